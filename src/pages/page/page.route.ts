import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/page/page', { group: '通用', titleText: '微页面' });
