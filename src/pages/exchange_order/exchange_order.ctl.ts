import { Controller } from '@/core/controller/controller';

/** The controller of "/pages/exchange_order/exchange_order". */
export class PagesExchangeOrderExchangeOrderCtl extends Controller {}
