import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/article_search/article_search', {
  group: '通用',
  titleText: '搜索',
});
