import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/forget_pwd/forget_pwd". */
export class PagesForgetPwdForgetPwdCtl extends Controller {}
