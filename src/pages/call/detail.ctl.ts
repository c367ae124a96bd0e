import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/call/detail". */
export class PagesCallDetailCtl extends Controller {}
