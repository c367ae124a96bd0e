import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/register/register". */
export class PagesRegisterRegisterCtl extends Controller {}
