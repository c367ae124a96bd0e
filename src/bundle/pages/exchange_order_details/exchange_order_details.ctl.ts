import { Controller } from '@/core/controller/controller';

/** The controller of "/bundle/pages/exchange_order_details/exchange_order_details". */
export class BundlePagesExchangeOrderDetailsExchangeOrderDetailsCtl extends Controller {}
