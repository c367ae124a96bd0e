import { p } from '@/core/events';
import {
  STORAGE_KEY_BRAND,
  STORAGE_KEY_IMEI,
  STORAGE_KEY_MODEL,
  STORAGE_KEY_OAID,
  STORAGE_KEY_UA,
} from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { readDeviceInfo } from '@/platform/device';
import { identityService } from '@/platform/identity';

/** Stores the device brand and model together; a platform that cannot tell leaves them as they were. */
export async function storeDeviceInfo(): Promise<void> {
  try {
    const info = await readDeviceInfo();
    LocalStorage.write(STORAGE_KEY_BRAND, info.brand);
    LocalStorage.write(STORAGE_KEY_MODEL, info.model);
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
    p('identity:', { oaid, imei, ua });
    LocalStorage.write(STORAGE_KEY_OAID, oaid);
    LocalStorage.write(STORAGE_KEY_IMEI, imei);
    LocalStorage.write(STORAGE_KEY_UA, ua);
  } catch (e) {
    p('identity unavailable:', e instanceof Error ? e.message : e);
  }
}
