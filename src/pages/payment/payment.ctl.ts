import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/payment/payment". */
export class PagesPaymentPaymentCtl extends Controller {}
