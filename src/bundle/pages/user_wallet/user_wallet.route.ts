import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/user_wallet/user_wallet', {
  group: '用户',
  titleText: '我的钱包',
});
