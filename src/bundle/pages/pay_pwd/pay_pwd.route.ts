import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/pay_pwd/pay_pwd', { group: '通用', titleText: '修改密码' });
