import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/user_profile/user_profile', {
  group: '通用',
  titleText: '个人设置',
});
