import { beforeEach, describe, expect, it, vi } from 'vitest';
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
    expect([LocalStorage.get('oaid'), LocalStorage.get('imei'), LocalStorage.get('ua')]).toEqual([
      'O',
      'I',
      'UA',
    ]);
    expect(preferences.writes.length - before).toBe(1);
  });

  it('stores nothing and does not fail when the service fails', async () => {
    setIdentityService(
      Object.assign(new FakeIdentity(), { imei: () => Promise.reject(new Error('denied')) }),
    );
    await expect(identity()).resolves.toBeUndefined();
    expect(LocalStorage.get('oaid')).toBeUndefined();
  });

  it('reports empty ids and the browser user agent on the web', async () => {
    setIdentityService(capacitorIdentity);
    await identity();
    expect(LocalStorage.get('oaid')).toBe('');
    expect(LocalStorage.get('imei')).toBe('');
    expect(LocalStorage.get('ua')).toBe(navigator.userAgent);
  });
});

describe('storeDeviceInfo', () => {
  it('stores brand and model together', async () => {
    setDeviceInfoSource(new FakeDevice({ brand: 'Acme', model: 'A1' }));
    await storeDeviceInfo();
    expect([LocalStorage.getBrand(), LocalStorage.getModel()]).toEqual(['Acme', 'A1']);
  });

  it('keeps earlier values when the platform cannot tell', async () => {
    LocalStorage.setAll({ brand: 'Old' });
    setDeviceInfoSource({ read: () => Promise.reject(new Error('none')) });
    await storeDeviceInfo();
    expect(LocalStorage.getBrand()).toBe('Old');
  });
});
