import type { RequestMiddleware, RequestPair } from '@/core/network/request';
import { Tuple } from '@/core/values/tuple';
import { sign, signerPending } from '@/utils/sign';

/** The header the signature travels in; the name is fixed by the server. */
const SIGNATURE_HEADER = 'Signature';

/** Signs the final parameters, "ts" included, so the server can check nothing was changed on the way. */
export class SignMiddleware implements RequestMiddleware {
  /** The ciphers' code, before the first request that is signed (none is before the configuration's secret). */
  ready(): Promise<void> | undefined {
    return signerPending();
  }

  handle(pair: RequestPair): RequestPair {
    const params = { ...pair.first, ts: pair.second.ts };
    const headers = { ...pair.second, [SIGNATURE_HEADER]: sign(JSON.stringify(params)) };
    return new Tuple(params, headers);
  }
}
