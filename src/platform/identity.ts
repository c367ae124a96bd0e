import { AdvertisingId } from '@capacitor-community/advertising-id';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { unlessUnavailable } from './unavailable';

export interface IdentityService {
  register(): Promise<void>;
  oaid(): Promise<string>;
  /** Always "": Android 10 and later give ordinary apps no IMEI, and older ones only with a call permission. */
  imei(): Promise<string>;
  userAgent(): Promise<string>;
}

/** Where the identity comes from: the published advertising-id and device plugins, and the web view. */
export interface IdentitySources {
  native(): boolean;
  advertisingId(): Promise<{ id: string; status: string }>;
  deviceId(): Promise<{ identifier: string }>;
  userAgent(): string;
}

const pluginSources: IdentitySources = {
  native: () => Capacitor.isNativePlatform(),
  advertisingId: () => AdvertisingId.getAdvertisingId(),
  deviceId: () => Device.getId(),
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
};

/** What the advertising-id service answers when the user has opted out of ad tracking. */
const ZEROED = /^[0-]*$/;

/**
 * The device identity of the app: the advertising id where the phone has one and the user allows it,
 * otherwise Android's per-app device identifier; a browser has neither. A missing or failing plugin
 * reads as no value, never as a failure.
 */
export function pluginIdentity(sources: IdentitySources = pluginSources): IdentityService {
  const none = () => ({ id: '', status: 'Restricted' });
  return {
    async register() {},
    async oaid() {
      if (!sources.native()) return '';
      try {
        const ad = await unlessUnavailable(() => sources.advertisingId(), none);
        if (ad.status === 'Authorized' && typeof ad.id === 'string' && !ZEROED.test(ad.id)) return ad.id;
      } catch {
        // phones without Google's services have no advertising id
      }
      try {
        const device = await unlessUnavailable(
          () => sources.deviceId(),
          () => ({ identifier: '' }),
        );
        return typeof device.identifier === 'string' ? device.identifier : '';
      } catch {
        return '';
      }
    },
    async imei() {
      return '';
    },
    async userAgent() {
      return sources.userAgent();
    },
  };
}

export const capacitorIdentity: IdentityService = pluginIdentity();

export class FakeIdentity implements IdentityService {
  registered = false;
  constructor(
    public values: { oaid: string; imei: string; ua: string } = { oaid: 'oaid-1', imei: 'imei-1', ua: 'UA' },
  ) {}
  async register() {
    this.registered = true;
  }
  async oaid() {
    return this.values.oaid;
  }
  async imei() {
    return this.values.imei;
  }
  async userAgent() {
    return this.values.ua;
  }
}

let current: IdentityService = capacitorIdentity;

export function setIdentityService(service: IdentityService): void {
  current = service;
}

export function identityService(): IdentityService {
  return current;
}
