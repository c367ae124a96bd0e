import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/wallet/wallet', {
  group: '用户',
  titleText: '更多钱包',
  enablePullDownRefresh: true,
  navigationStyle: 'custom',
});
