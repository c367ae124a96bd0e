import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/article_lists/article_lists', { group: '通用', titleText: '' });
