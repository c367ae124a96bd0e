import { Config } from '@/config';
import { signValue } from '@contract/signing';
import type { RequestMiddleware, RequestPair } from '@/core/network/request';
import { Tuple } from '@/core/values/tuple';

/** Adds the parameters every request must carry (the app version), as texts. */
export class MustParamMiddleware implements RequestMiddleware {
  handle(pair: RequestPair): RequestPair {
    const params = { ...pair.first };
    for (const [key, value] of Object.entries(Config.instance.mustParams)) params[key] = signValue(value);
    return new Tuple(params, pair.second);
  }
}
