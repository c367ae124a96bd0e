import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/payment/payment', { group: '充值', titleText: '订单支付' });
