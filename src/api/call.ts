import type { RequestParams } from '@/core/request';
import type { Tuple } from '@/core/tuple';
import { GlobalApiMethods, RegisterApi } from './register-api';

const { GET, POST } = GlobalApiMethods;

/** Calling: dial requests and the call log. */
export class Call extends RegisterApi {
  private static current?: Call;

  static get instance(): Call {
    return (Call.current ??= new Call());
  }

  /** Empty data for a call-back, or {"dstVirtualNum"} to dial directly. */
  dial(data: RequestParams): Promise<Tuple<boolean, Record<string, unknown>>> {
    return this.data('/shopapi/call/dial', POST, 'map', data);
  }

  /** Calls off the latest call-back while it has not connected; refused with why once it has. */
  cancel(): Promise<Tuple<boolean, Record<string, unknown>>> {
    return this.data('/shopapi/call/cancel', POST, 'map');
  }

  /** The call records; with "mobile", every call of that number. The reader copes with elements that are not objects. */
  lists(params?: RequestParams): Promise<Tuple<boolean, unknown[]>> {
    return params
      ? this.data('/shopapi/call/calllist', GET, 'list', params)
      : this.data('/shopapi/call/calllist', GET, 'list');
  }

  del(data: RequestParams): Promise<Tuple<boolean, unknown>> {
    return this.data('/shopapi/call/del', GET, 'other', data);
  }
}
