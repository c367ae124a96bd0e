import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/user/user', {
  group: '用户',
  titleText: '我的',
  enablePullDownRefresh: true,
  navigationStyle: 'custom',
});
