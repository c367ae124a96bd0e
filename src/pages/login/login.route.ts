import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/login/login', { group: '通用', titleText: '登录' });
