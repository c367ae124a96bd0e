import { Config } from '@/config';
import type { AppService } from '@/core/app-service';
import { MemoryPhoneCall, setPhoneCall } from '@/platform/phone-call';
import { apis } from '@/api';
import { freshApp } from './frame-harness';
import { BASE, wireRequests } from './net-harness';

export { fakeServer, type Answer, type Sent } from './net-harness';
export { openSheets, openToasts } from './layers';

/**
 * A signed-in app as start-up leaves it, with the route table, the request chain bound to every endpoint
 * group, and a phone that records the numbers it is asked to ring.
 */
export async function callingApp(): Promise<{ app: AppService; phone: MemoryPhoneCall }> {
  const app = wireRequests(await freshApp());
  for (const api of apis) api.install(app.globalApi);
  Config.register({ host: BASE });
  const phone = new MemoryPhoneCall();
  setPhoneCall(phone);
  return { app, phone };
}
