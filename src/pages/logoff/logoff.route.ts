import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/logoff/logoff', { group: '通用', titleText: '注销' });
