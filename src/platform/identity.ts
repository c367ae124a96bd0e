import { registerPlugin } from '@capacitor/core';

/** The native device-identity plugin; it must be registered before it reports anything. */
export interface DeviceIdentityPlugin {
  register(): Promise<void>;
  getOAID(): Promise<{ value: string }>;
  getIMEI(): Promise<{ value: string }>;
  getUserAgent(): Promise<{ value: string }>;
}

/** Browsers expose no advertising id or IMEI. */
const webIdentity: DeviceIdentityPlugin = {
  async register() {},
  async getOAID() {
    return { value: '' };
  },
  async getIMEI() {
    return { value: '' };
  },
  async getUserAgent() {
    return { value: typeof navigator === 'undefined' ? '' : navigator.userAgent };
  },
};

export const DeviceIdentity = registerPlugin<DeviceIdentityPlugin>('DeviceIdentity', {
  web: () => webIdentity,
});

export interface IdentityService {
  register(): Promise<void>;
  oaid(): Promise<string>;
  imei(): Promise<string>;
  userAgent(): Promise<string>;
}

export const capacitorIdentity: IdentityService = {
  register: () => DeviceIdentity.register(),
  oaid: async () => (await DeviceIdentity.getOAID()).value ?? '',
  imei: async () => (await DeviceIdentity.getIMEI()).value ?? '',
  userAgent: async () => (await DeviceIdentity.getUserAgent()).value ?? '',
};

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
