import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEY_BRAND, STORAGE_KEY_IMEI, STORAGE_KEY_OAID, STORAGE_KEY_UA } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { FakeDevice, setDeviceInfoSource } from '@/platform/device';
import { capacitorIdentity, FakeIdentity, setIdentityService } from '@/platform/identity';
import { MemoryPreferences } from '@/platform/preferences';
import { identity, storeDeviceInfo } from '@/utils/identity';
import { freshAppService } from '../support/app-harness';

let preferences: MemoryPreferences;

beforeEach(async () => {
  preferences = new MemoryPreferences();
  await freshAppService(preferences);
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('identity', () => {
  it('registers the service first and stores the three values in one write', async () => {
    const service = new FakeIdentity({ oaid: 'O', imei: 'I', ua: 'UA' });
    const order: string[] = [];
    vi.spyOn(service, 'register').mockImplementation(async () => void order.push('register'));
    vi.spyOn(service, 'oaid').mockImplementation(async () => (order.push('oaid'), 'O'));
    setIdentityService(service);
    const before = preferences.writes.length;
    await identity();
    await flush();
    expect(order).toEqual(['register', 'oaid']);
    expect([
      LocalStorage.read(STORAGE_KEY_OAID),
      LocalStorage.read(STORAGE_KEY_IMEI),
      LocalStorage.read(STORAGE_KEY_UA),
    ]).toEqual(['O', 'I', 'UA']);
    expect(preferences.writes.length - before).toBe(1);
  });

  it('stores nothing and does not fail when the service fails', async () => {
    setIdentityService(
      Object.assign(new FakeIdentity(), { imei: () => Promise.reject(new Error('denied')) }),
    );
    await expect(identity()).resolves.toBeUndefined();
    expect(LocalStorage.has(STORAGE_KEY_OAID)).toBe(false);
  });

  it('reports empty ids and the browser user agent on the web', async () => {
    setIdentityService(capacitorIdentity);
    await identity();
    expect(LocalStorage.read(STORAGE_KEY_OAID)).toBe('');
    expect(LocalStorage.read(STORAGE_KEY_IMEI)).toBe('');
    expect(LocalStorage.read(STORAGE_KEY_UA)).toBe(navigator.userAgent);
  });
});

describe('storeDeviceInfo', () => {
  it('stores brand and model together', async () => {
    setDeviceInfoSource(new FakeDevice({ brand: 'Acme', model: 'A1' }));
    await storeDeviceInfo();
    expect([LocalStorage.getBrand(), LocalStorage.getModel()]).toEqual(['Acme', 'A1']);
  });

  it('keeps earlier values when the platform cannot tell', async () => {
    LocalStorage.write(STORAGE_KEY_BRAND, 'Old');
    setDeviceInfoSource({ read: () => Promise.reject(new Error('none')) });
    await storeDeviceInfo();
    expect(LocalStorage.getBrand()).toBe('Old');
  });
});
