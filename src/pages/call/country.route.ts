import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/call/country', { group: '拨号', titleText: '选择国家和地区' });
