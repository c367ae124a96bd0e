import type { RequestMiddleware, RequestPair } from '@/core/network/request';
import { Tuple } from '@/core/values/tuple';

/** Tells the server which kind of client is calling. */
export class ExtendParamsMiddleware implements RequestMiddleware {
  handle(pair: RequestPair): RequestPair {
    return new Tuple({ ...pair.first, terminal: '6' }, pair.second);
  }
}
