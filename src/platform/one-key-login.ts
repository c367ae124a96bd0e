import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { unlessUnavailable } from './unavailable';

/** Code the SDK answers for success; 1011 from the login listener: the user left the page. */
export const ONE_KEY_OK = 1000;
export const ONE_KEY_CANCELLED = 1011;
/** What the web build answers to everything: one-tap login is not offered in a browser. */
export const ONE_KEY_UNAVAILABLE = 1001;

/** One result of the carrier SDK, read tolerantly from whatever the native side sends. */
export class OneKeyResult {
  constructor(
    readonly code: number = 0,
    readonly message: string = '',
    readonly innerCode: number = 0,
    readonly innerDesc: string = '',
    readonly token: string = '',
  ) {}

  static from(raw: unknown): OneKeyResult {
    const map = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const int = (v: unknown) => {
      const n = Number.parseInt(String(v ?? ''), 10);
      return Number.isNaN(n) ? 0 : n;
    };
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    return new OneKeyResult(
      int(map.code),
      text(map.message),
      int(map.innerCode),
      text(map.innerDesc),
      text(map.token),
    );
  }

  get ok(): boolean {
    return this.code === ONE_KEY_OK;
  }

  /** Without the token, which is a credential. */
  toLog(): string {
    return JSON.stringify({
      code: this.code,
      message: this.message,
      innerCode: this.innerCode,
      innerDesc: this.innerDesc,
    });
  }
}

/** The look of the authorisation page as the SDK takes it. */
export type OneKeyAuthLook = Record<string, unknown>;

/** The native plugin as registered with Capacitor. */
export interface OneKeyLoginPlugin {
  init(options: { appId: string }): Promise<unknown>;
  preFetchNumber(): Promise<unknown>;
  setAuthLook(options: { look: OneKeyAuthLook }): Promise<void>;
  openLoginAuth(): Promise<unknown>;
  closeLoginAuth(): Promise<void>;
  addListener(event: 'loginResult', handler: (result: unknown) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'customViewClick',
    handler: (event: { viewId?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const unavailable = { code: ONE_KEY_UNAVAILABLE, message: 'one-tap login is not available in a browser' };
/** An app built without the native side answers as a browser does: one-tap login is not offered. */
const notInBuild = () => ({ code: ONE_KEY_UNAVAILABLE, message: 'one-tap login is not in this build' });
const noHandle: PluginListenerHandle = { remove: async () => {} };

const webOneKeyLogin: OneKeyLoginPlugin = {
  init: async () => unavailable,
  preFetchNumber: async () => unavailable,
  setAuthLook: async () => {},
  openLoginAuth: async () => unavailable,
  closeLoginAuth: async () => {},
  addListener: async () => noHandle,
};

const OneKeyLogin = registerPlugin<OneKeyLoginPlugin>('OneKeyLogin', { web: () => webOneKeyLogin });

export type LoginResultListener = (result: OneKeyResult) => void;
export type CustomViewClickListener = (viewId: string) => void;

/** The carrier one-tap login SDK as the app uses it. */
export interface OneKeyLoginSdk {
  init(appId: string): Promise<OneKeyResult>;
  /** Replaces the earlier login listener. */
  setLoginListener(listener: LoginResultListener): Promise<void>;
  preFetchNumber(): Promise<OneKeyResult>;
  setAuthLook(look: OneKeyAuthLook): Promise<void>;
  /** Replaces the earlier click listener. */
  setCustomViewClickListener(listener: CustomViewClickListener): Promise<void>;
  openLoginAuth(): Promise<OneKeyResult>;
  closeLoginAuth(): Promise<void>;
}

/** The plugin's calls; where the app has no native side, each answers what a browser does. */
export class CapacitorOneKeyLogin implements OneKeyLoginSdk {
  constructor(private readonly plugin: OneKeyLoginPlugin = OneKeyLogin) {}

  private loginHandle?: PluginListenerHandle;
  private clickHandle?: PluginListenerHandle;

  async init(appId: string) {
    return OneKeyResult.from(await unlessUnavailable(() => this.plugin.init({ appId }), notInBuild));
  }
  async setLoginListener(listener: LoginResultListener) {
    await this.loginHandle?.remove();
    this.loginHandle = await unlessUnavailable(
      () => this.plugin.addListener('loginResult', (raw) => listener(OneKeyResult.from(raw))),
      () => noHandle,
    );
  }
  async preFetchNumber() {
    return OneKeyResult.from(await unlessUnavailable(() => this.plugin.preFetchNumber(), notInBuild));
  }
  async setAuthLook(look: OneKeyAuthLook) {
    await unlessUnavailable(
      () => this.plugin.setAuthLook({ look }),
      () => undefined,
    );
  }
  async setCustomViewClickListener(listener: CustomViewClickListener) {
    await this.clickHandle?.remove();
    this.clickHandle = await unlessUnavailable(
      () => this.plugin.addListener('customViewClick', (e) => listener(String(e?.viewId ?? ''))),
      () => noHandle,
    );
  }
  async openLoginAuth() {
    return OneKeyResult.from(await unlessUnavailable(() => this.plugin.openLoginAuth(), notInBuild));
  }
  async closeLoginAuth() {
    await unlessUnavailable(
      () => this.plugin.closeLoginAuth(),
      () => undefined,
    );
  }
}

export const capacitorOneKeyLogin: OneKeyLoginSdk = new CapacitorOneKeyLogin();

/** An SDK whose answers the test chooses; it records what it was asked. */
export class FakeOneKeyLogin implements OneKeyLoginSdk {
  initCode = ONE_KEY_OK;
  preFetchCode = ONE_KEY_OK;
  openCode = ONE_KEY_OK;
  readonly calls: string[] = [];
  appIds: string[] = [];
  look?: OneKeyAuthLook;
  loginListener?: LoginResultListener;
  clickListener?: CustomViewClickListener;

  async init(appId: string) {
    this.calls.push('init');
    this.appIds.push(appId);
    return new OneKeyResult(this.initCode);
  }
  async setLoginListener(listener: LoginResultListener) {
    this.calls.push('setLoginListener');
    this.loginListener = listener;
  }
  async preFetchNumber() {
    this.calls.push('preFetchNumber');
    return new OneKeyResult(this.preFetchCode);
  }
  async setAuthLook(look: OneKeyAuthLook) {
    this.calls.push('setAuthLook');
    this.look = look;
  }
  async setCustomViewClickListener(listener: CustomViewClickListener) {
    this.calls.push('setCustomViewClickListener');
    this.clickListener = listener;
  }
  async openLoginAuth() {
    this.calls.push('openLoginAuth');
    return new OneKeyResult(this.openCode);
  }
  async closeLoginAuth() {
    this.calls.push('closeLoginAuth');
  }
  /** Plays a login result as the SDK would deliver it. */
  deliver(result: OneKeyResult): void {
    this.loginListener?.(result);
  }
  /** Plays a tap on a custom view of the authorisation page. */
  click(viewId: string): void {
    this.clickListener?.(viewId);
  }
}

let current: OneKeyLoginSdk = capacitorOneKeyLogin;

export function setOneKeyLoginSdk(sdk: OneKeyLoginSdk): void {
  current = sdk;
}

export function oneKeyLoginSdk(): OneKeyLoginSdk {
  return current;
}
