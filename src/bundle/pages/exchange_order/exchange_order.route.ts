import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/exchange_order/exchange_order', {
  group: '充值',
  titleText: '充值订单',
});
