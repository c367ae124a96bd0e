import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/call/index". */
export class PagesCallIndexCtl extends Controller {}
