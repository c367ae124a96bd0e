import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/user/user". */
export class PagesUserUserCtl extends Controller {}
