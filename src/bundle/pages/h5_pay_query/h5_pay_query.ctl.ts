import { Controller } from '@/core/controller/controller';

/** The controller of "/bundle/pages/h5_pay_query/h5_pay_query". */
export class BundlePagesH5PayQueryH5PayQueryCtl extends Controller {}
