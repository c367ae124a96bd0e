import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/bind_mobile/bind_mobile". */
export class PagesBindMobileBindMobileCtl extends Controller {}
