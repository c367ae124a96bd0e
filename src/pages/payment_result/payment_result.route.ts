import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/payment_result/payment_result', { group: '充值', titleText: '支付结果' });
