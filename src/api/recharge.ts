import { ENDPOINTS } from '@contract/endpoints';
import type { RequestParams } from '@/core/network/request';
import type { Tuple } from '@/core/values/tuple';
import { RegisterApi, type ResponseHandler } from './register-api';

type JsonMap = Record<string, unknown>;

/** Call-time packages and their orders. */
export class Recharge extends RegisterApi {
  private static current?: Recharge;

  static get instance(): Recharge {
    return (Recharge.current ??= new Recharge());
  }

  /** {"goods": {"lists": [...]}, "guide": {...}}. */
  pkg<R>(handler: ResponseHandler<JsonMap, R>, data: RequestParams = {}): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.packages, 'map', handler, data);
  }

  /** {"order_id": "..."}. */
  create<R>(handler: ResponseHandler<JsonMap, R>, data: RequestParams = {}): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.submitOrder, 'map', handler, data);
  }

  /** One page of the user's orders, newest first: {"lists": [...], "more": 0 | 1}. */
  orders(data: RequestParams): Promise<Tuple<boolean, JsonMap>> {
    return this.data(ENDPOINTS.orders, 'map', data);
  }
}
