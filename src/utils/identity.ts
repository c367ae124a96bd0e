import { p } from '@/core/events';
import { LocalStorage } from '@/core/storage/local-storage';
import { readDeviceInfo } from '@/platform/device';
import { identityService } from '@/platform/identity';

/** Stores the device brand and model together; a platform that cannot tell leaves them as they were. */
export async function storeDeviceInfo(): Promise<void> {
  try {
    const info = await readDeviceInfo();
    LocalStorage.setAll({ brand: info.brand, model: info.model });
  } catch (e) {
    p('device info unavailable:', e instanceof Error ? e.message : e);
  }
}

/**
 * Collects and stores the device identifiers: OAID, IMEI and the web view's user agent. Callers do not
 * wait for it, so a failing identity service is logged here and stores nothing.
 */
export async function identity(): Promise<void> {
  try {
    const service = identityService();
    await service.register();
    const oaid = await service.oaid();
    const imei = await service.imei();
    const ua = await service.userAgent();
    const values = { oaid, imei, ua };
    p('identity:', values);
    LocalStorage.setAll(values);
  } catch (e) {
    p('identity unavailable:', e instanceof Error ? e.message : e);
  }
}
