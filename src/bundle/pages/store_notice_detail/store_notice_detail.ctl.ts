import { Controller } from '@/core/controller/controller';

/** The controller of "/bundle/pages/store_notice_detail/store_notice_detail". */
export class BundlePagesStoreNoticeDetailStoreNoticeDetailCtl extends Controller {}
