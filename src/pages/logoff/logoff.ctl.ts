import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/logoff/logoff". */
export class PagesLogoffLogoffCtl extends Controller {}
