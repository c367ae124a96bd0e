import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/user_bill/user_bill', {
  group: '通用',
  titleText: '账单明细',
  enablePullDownRefresh: true,
  enableReachBottomLoad: true,
});
