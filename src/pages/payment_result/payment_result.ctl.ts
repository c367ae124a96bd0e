import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/payment_result/payment_result". */
export class PagesPaymentResultPaymentResultCtl extends Controller {}
