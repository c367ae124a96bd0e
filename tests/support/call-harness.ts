import { toRaw } from 'vue';
import { Config } from '@/config';
import type { AppService } from '@/core/app-service';
import { GlobalApi } from '@/core/global-api';
import { layerQueue, type Layer } from '@/core/layers';
import { ExtendParamsMiddleware, MustParamMiddleware, SignMiddleware } from '@/middlewares/request';
import { MemoryPhoneCall, setPhoneCall } from '@/platform/phone-call';
import { apis } from '@/api';
import { signingFunction } from '@/utils/sign';
import { freshApp } from './frame-harness';
import { BASE } from './net-harness';

export { fakeServer, type Answer, type Sent } from './net-harness';

/**
 * A signed-in app as start-up leaves it, with the route table, the request chain bound to every endpoint
 * group, and a phone that records the numbers it is asked to ring.
 */
export async function callingApp(): Promise<{ app: AppService; phone: MemoryPhoneCall }> {
  const app = await freshApp();
  app.network = true;
  app.requestMiddleware.push(new MustParamMiddleware(), new ExtendParamsMiddleware(), new SignMiddleware());
  // set-once fields are written on the plain object: the reactive proxy reads the old value first
  const raw = toRaw(app);
  raw.encryption = signingFunction;
  raw.globalApi = new GlobalApi();
  app.globalApi.baseUrl = BASE;
  for (const api of apis) api.install(app.globalApi);
  Config.register({ host: BASE });
  const phone = new MemoryPhoneCall();
  setPhoneCall(phone);
  return { app, phone };
}

function layers(): Layer[] {
  return [layerQueue.current, ...layerQueue.waiting].filter((l): l is Layer => l !== null && !l.leaving);
}

/** The toasts on screen or waiting, in order. */
export function toasts(): string[] {
  return layers().flatMap((l) => (l.kind === 'toast' ? [l.message] : []));
}

/** Sheets (overlays, cards) on screen or waiting that nobody has closed. */
export function openSheets(): number {
  return layers().filter((l) => l.kind === 'sheet').length;
}
