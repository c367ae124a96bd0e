import { ENDPOINTS } from '@contract/endpoints';
import type { RequestParams } from '@/core/network/request';
import { LocalStorage } from '@/core/storage/local-storage';
import type { Tuple } from '@/core/values/tuple';
import { RegisterApi, type ResponseHandler } from './register-api';

type JsonMap = Record<string, unknown>;

/** Configuration, decoration, policies, sessions, SMS codes and payment. */
export class Common extends RegisterApi {
  private static current?: Common;

  static get instance(): Common {
    return (Common.current ??= new Common());
  }

  /** The server configuration ("app_secret", "micro_page", ...). */
  config<R>(handler: ResponseHandler<JsonMap, R>): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.config, 'map', handler);
  }

  /** The decoration theme with its "tabbar". */
  tabbar<R>(handler: ResponseHandler<JsonMap, R>): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.tabBar, 'map', handler);
  }

  /** A micro page ({"content", "common"}); the data is the page's query from "micro_page". */
  pagedata<R>(handler: ResponseHandler<JsonMap, R>, data: RequestParams = {}): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.microPage, 'map', handler, data);
  }

  /** A policy text: {"content": html}. */
  privacy(data: RequestParams): Promise<Tuple<boolean, JsonMap>> {
    return this.data(ENDPOINTS.policy, 'map', data);
  }

  /** {"token", ...} on success. */
  login(data: RequestParams): Promise<Tuple<boolean, JsonMap>> {
    return this.data(ENDPOINTS.login, 'map', data);
  }

  /** The login with the server's message beside the data, for a page that acts on why it was refused. */
  loginAnswer(data: RequestParams): Promise<Tuple<boolean, { body: JsonMap; msg: string }>> {
    return this.handler(ENDPOINTS.login, 'map', (r) => ({ body: r.body, msg: r.msg }), data);
  }

  /** {"token", ...} on success. */
  oneKeyLogin(data: RequestParams): Promise<Tuple<boolean, JsonMap>> {
    return this.data(ENDPOINTS.oneKeyLogin, 'map', data);
  }

  /** {"token", ...} on success. */
  register(data: RequestParams): Promise<Tuple<boolean, JsonMap>> {
    return this.data(ENDPOINTS.register, 'map', data);
  }

  /** Asks for a verification code; only the outcome matters. */
  captcha<R>(handler: ResponseHandler<unknown, R>, data: RequestParams = {}): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.sendSms, 'other', handler, data);
  }

  logout(): Promise<Tuple<boolean, unknown>> {
    return this.data(ENDPOINTS.logout, 'other');
  }

  logoff(): Promise<Tuple<boolean, unknown>> {
    return this.data(ENDPOINTS.logoff, 'other');
  }

  /** The pay ways of an order with its amount and cancellation time. */
  payway<R>(handler: ResponseHandler<JsonMap, R>, data: RequestParams = {}): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.payWays, 'map', handler, data);
  }

  /** {"pay_way", "config", ...} for the native channel. */
  prepay<R>(handler: ResponseHandler<JsonMap, R>, data: RequestParams = {}): Promise<Tuple<boolean, R>> {
    return this.handler(ENDPOINTS.prepay, 'map', handler, data);
  }
}

/**
 * Fetches the server configuration and keeps it under "appConf"; true when it was stored. With `after`, the
 * request leaves at once but its answer is stored only once `after` has settled.
 */
export async function getAppConfig(after?: Promise<unknown>): Promise<boolean> {
  const result = await Common.instance.config(async (response) => {
    if (after) await after.catch(() => undefined);
    if (response.isOk) await LocalStorage.setAppConfig(response.body);
  });
  return result.first;
}
