import { GlobalApiResponse, type BodyOf, type ResultKind } from './api-response';
import { GlobalApiItem, GlobalApiMethods, Request, type RequestParams } from './request';

export {
  GlobalApiFormatError,
  GlobalApiResponse,
  GlobalApiResponseCode,
  setResponseNotifier,
  type BodyOf,
  type ResultKind,
} from './api-response';

export interface ExecuteOptions<K extends ResultKind = ResultKind> {
  type?: GlobalApiMethods;
  kind?: K;
}

/** The one entry through which endpoint operations reach the server. */
export class GlobalApi {
  get baseUrl(): string {
    return Request.instance.baseUrl;
  }

  set baseUrl(url: string) {
    Request.instance.setBaseUrl(url);
  }

  execute<K extends ResultKind = 'other'>(
    path: string,
    data?: RequestParams,
    options?: ExecuteOptions<K>,
  ): Promise<GlobalApiResponse<BodyOf<K>>>;
  execute<T>(path: string, data?: RequestParams, options?: ExecuteOptions): Promise<GlobalApiResponse<T>>;
  execute(
    path: string,
    data: RequestParams = {},
    options: ExecuteOptions = {},
  ): Promise<GlobalApiResponse<unknown>> {
    const item = new GlobalApiItem({ uri: path, type: options.type ?? GlobalApiMethods.POST, data });
    return Request.instance.send(item, { retry: 0, kind: options.kind ?? 'other' });
  }
}
