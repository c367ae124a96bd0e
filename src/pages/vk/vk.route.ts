import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/vk/vk', {
  group: '通用',
  titleText: '广场',
  enablePullDownRefresh: true,
});
