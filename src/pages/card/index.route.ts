import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/card/index', {
  group: '充值',
  titleText: '充值中心',
  enablePullDownRefresh: true,
  navigationStyle: 'custom',
});
