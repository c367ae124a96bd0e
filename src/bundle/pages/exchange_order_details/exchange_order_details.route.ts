import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/exchange_order_details/exchange_order_details', {
  group: '充值',
  titleText: '订单详情',
});
