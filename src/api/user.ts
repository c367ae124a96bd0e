import { ENDPOINTS } from '@contract/endpoints';
import type { RequestParams } from '@/core/network/request';
import type { Tuple } from '@/core/values/tuple';
import { RegisterApi, type ResponseHandler } from './register-api';

type JsonMap = Record<string, unknown>;

/** The signed-in user's record, balances, bills and settings. */
export class User extends RegisterApi {
  private static current?: User;

  static get instance(): User {
    return (User.current ??= new User());
  }

  centre<R>(handler: ResponseHandler<JsonMap, R>): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.userCentre, 'map', handler);
  }

  distribution<R>(handler: ResponseHandler<JsonMap, R>): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.distribution, 'map', handler);
  }

  /** The wallets; elements that are not objects are skipped by the reader. */
  wallet<R>(handler: ResponseHandler<unknown[], R>): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.wallets, 'list', handler);
  }

  /** One page of account movements: {"lists": [...]}. */
  bill(data: RequestParams): Promise<Tuple<boolean, JsonMap>> {
    return this.data(ENDPOINTS.bills, 'map', data);
  }

  profile(data: RequestParams): Promise<Tuple<boolean, unknown>> {
    return this.data(ENDPOINTS.setInfo, 'other', data);
  }

  setPassword(data: RequestParams): Promise<Tuple<boolean, unknown>> {
    return this.data(ENDPOINTS.setPassword, 'other', data);
  }

  changePassword(data: RequestParams): Promise<Tuple<boolean, unknown>> {
    return this.data(ENDPOINTS.changePassword, 'other', data);
  }

  resetPassword(data: RequestParams): Promise<Tuple<boolean, unknown>> {
    return this.data(ENDPOINTS.resetPassword, 'other', data);
  }

  /** Exchanges a partner address's query for {"url"} to load. */
  three65(data: RequestParams): Promise<Tuple<boolean, JsonMap>> {
    return this.data(ENDPOINTS.three65, 'map', data);
  }
}
