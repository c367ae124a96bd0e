import { Controller } from '@/core/controller/controller';

/** The controller of "/bundle/pages/user_bill/user_bill". */
export class BundlePagesUserBillUserBillCtl extends Controller {}
