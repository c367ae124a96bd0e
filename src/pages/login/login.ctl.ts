import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/login/login". */
export class PagesLoginLoginCtl extends Controller {}
