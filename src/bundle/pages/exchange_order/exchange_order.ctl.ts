import { Controller } from '@/core/controller/controller';

/** The controller of "/bundle/pages/exchange_order/exchange_order". */
export class BundlePagesExchangeOrderExchangeOrderCtl extends Controller {}
