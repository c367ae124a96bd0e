import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/server_explan/server_explan', {
  group: '通用',
  titleText: '服务协议',
});
