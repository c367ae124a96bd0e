import { ENDPOINTS } from '@contract/endpoints';
import type { RequestParams } from '@/core/network/request';
import type { Tuple } from '@/core/values/tuple';
import { RegisterApi } from './register-api';

/** Calling: dial requests and the call log. */
export class Call extends RegisterApi {
  private static current?: Call;

  static get instance(): Call {
    return (Call.current ??= new Call());
  }

  /** Empty data for a call-back, or {"dstVirtualNum"} to dial directly. */
  dial(data: RequestParams): Promise<Tuple<boolean, Record<string, unknown>>> {
    return this.data(ENDPOINTS.dial, 'map', data);
  }

  /** Calls off the latest call-back while it has not connected; refused with why once it has. */
  cancel(): Promise<Tuple<boolean, Record<string, unknown>>> {
    return this.data(ENDPOINTS.cancelCall, 'map');
  }

  /** The call records; with "mobile", every call of that number. The reader copes with elements that are not objects. */
  lists(params?: RequestParams): Promise<Tuple<boolean, unknown[]>> {
    return params ? this.data(ENDPOINTS.callList, 'list', params) : this.data(ENDPOINTS.callList, 'list');
  }

  del(data: RequestParams): Promise<Tuple<boolean, unknown>> {
    return this.data(ENDPOINTS.deleteCalls, 'other', data);
  }
}
