import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/call/dial', {
  group: '拨号',
  titleText: '正在呼叫',
  navigationStyle: 'custom',
});
