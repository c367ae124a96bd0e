import type { RequestParams } from '@/core/request';
import type { Tuple } from '@/core/tuple';
import { GlobalApiMethods, RegisterApi, type ResponseHandler } from './register-api';

const { GET, POST } = GlobalApiMethods;
type JsonMap = Record<string, unknown>;

/** The signed-in user's record, balances, bills and settings. */
export class User extends RegisterApi {
  private static current?: User;

  static get instance(): User {
    return (User.current ??= new User());
  }

  centre<R>(handler: ResponseHandler<JsonMap, R>): Promise<Tuple<boolean, R>> {
    return this.handler('/shopapi/user/centre', GET, 'map', handler);
  }

  distribution<R>(handler: ResponseHandler<JsonMap, R>): Promise<Tuple<boolean, R>> {
    return this.handler('/shopapi/distribution/index', GET, 'map', handler);
  }

  /** The wallets; elements that are not objects are skipped by the reader. */
  wallet<R>(handler: ResponseHandler<unknown[], R>): Promise<Tuple<boolean, R>> {
    return this.handler('/shopapi/user/wallets', GET, 'list', handler);
  }

  /** One page of account movements: {"lists": [...]}. */
  bill(data: RequestParams): Promise<Tuple<boolean, JsonMap>> {
    return this.data('/shopapi/account_log/lists', GET, 'map', data);
  }

  profile(data: RequestParams): Promise<Tuple<boolean, unknown>> {
    return this.data('/shopapi/user/setInfo', POST, 'other', data);
  }

  setPassword(data: RequestParams): Promise<Tuple<boolean, unknown>> {
    return this.data('/shopapi/user/setPassword', POST, 'other', data);
  }

  changePassword(data: RequestParams): Promise<Tuple<boolean, unknown>> {
    return this.data('/shopapi/user/changePassword', POST, 'other', data);
  }

  resetPassword(data: RequestParams): Promise<Tuple<boolean, unknown>> {
    return this.data('/shopapi/user/resetPassword', POST, 'other', data);
  }

  /** Exchanges a partner address's query for {"url"} to load. */
  three65(data: RequestParams): Promise<Tuple<boolean, JsonMap>> {
    return this.data('/shopapi/user/three65', GET, 'map', data);
  }
}
