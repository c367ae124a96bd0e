import { Controller } from '@/core/controller/controller';

/** The controller of "/bundle/pages/pay_pwd/pay_pwd". */
export class BundlePagesPayPwdPayPwdCtl extends Controller {}
