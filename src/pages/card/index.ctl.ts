import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/card/index". */
export class PagesCardIndexCtl extends Controller {}
