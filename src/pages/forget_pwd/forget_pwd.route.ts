import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/forget_pwd/forget_pwd', { group: '通用', titleText: '忘记密码' });
