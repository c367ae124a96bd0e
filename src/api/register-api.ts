import type { Endpoint } from '@contract/endpoints';
import type { BodyOf, GlobalApi, GlobalApiResponse, ResultKind } from '@/core/network/global-api';
import { GlobalApiMethods, type RequestParams } from '@/core/network/request';
import { Tuple } from '@/core/values/tuple';

/** What a handler-shaped operation runs on the whole envelope; its result becomes the pair's data. */
export type ResponseHandler<T, R> = (response: GlobalApiResponse<T>) => R | PromiseLike<R>;

/** Base of the endpoint groups: each is bound to the app's `GlobalApi` by `install` at start-up. */
export abstract class RegisterApi {
  globalApi?: GlobalApi;

  install(api: GlobalApi): void {
    this.globalApi = api;
  }

  private get api(): GlobalApi {
    if (!this.globalApi) throw new Error(`${this.constructor.name} is used before install`);
    return this.globalApi;
  }

  /** Data shape: sends the data and hands back (isOk, body). */
  protected async data<K extends ResultKind>(
    endpoint: Endpoint,
    kind: K,
    data: RequestParams = {},
  ): Promise<Tuple<boolean, BodyOf<K>>> {
    const response = await this.api.execute(endpoint.path, data, {
      type: GlobalApiMethods[endpoint.method],
      kind,
    });
    return new Tuple(response.isOk, response.body);
  }

  /** Handler shape: runs the handler on the envelope and hands back (isOk, its result). */
  protected async handler<K extends ResultKind, R>(
    endpoint: Endpoint,
    kind: K,
    handler: ResponseHandler<BodyOf<K>, R>,
    data: RequestParams = {},
  ): Promise<Tuple<boolean, R>> {
    const response = await this.api.execute(endpoint.path, data, {
      type: GlobalApiMethods[endpoint.method],
      kind,
    });
    return new Tuple(response.isOk, await handler(response));
  }
}
