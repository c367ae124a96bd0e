import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/page/page". */
export class PagesPagePageCtl extends Controller {}
