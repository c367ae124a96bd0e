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

/** Where the identity comes from: the published device plugin, and the web view. */
export interface IdentitySources {
  native(): boolean;
  deviceId(): Promise<{ identifier: string }>;
  userAgent(): string;
}

const pluginSources: IdentitySources = {
  native: () => Capacitor.isNativePlatform(),
  deviceId: () => Device.getId(),
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
};

/**
 * The device identity of the app: Android's per-app device identifier (ANDROID_ID, one per app signing key,
 * user and phone). Not the advertising id, which Play's policy keeps for advertising and analytics; the
 * manifest removes its permission. A browser has none. A missing or failing plugin reads as no value,
 * never as a failure.
 */
export function pluginIdentity(sources: IdentitySources = pluginSources): IdentityService {
  return {
    async register() {},
    async oaid() {
      if (!sources.native()) return '';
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
