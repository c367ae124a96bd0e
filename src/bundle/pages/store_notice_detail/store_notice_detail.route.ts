import { declareRoute } from '@/core/navigation/route-declaration';

export default declareRoute('/bundle/pages/store_notice_detail/store_notice_detail', {
  group: '通用',
  titleText: '公告详情',
});
