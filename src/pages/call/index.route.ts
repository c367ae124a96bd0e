import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/call/index', {
  group: '拨号',
  titleText: '拨号',
  enablePullDownRefresh: true,
});
