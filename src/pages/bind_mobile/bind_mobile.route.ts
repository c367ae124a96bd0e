import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/bind_mobile/bind_mobile', { group: '用户', titleText: '绑定手机号' });
