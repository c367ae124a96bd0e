import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/register/register', { group: '通用', titleText: '注册' });
