import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/h5_pay_query/h5_pay_query', {
  group: '用户',
  titleText: '支付查询',
});
