import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/pages/call/detail', { group: '拨号', titleText: '联系人详情' });
