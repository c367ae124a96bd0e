import { p } from '@/core/events';
import { LocalStorage } from '@/core/storage/local-storage';
import { oneKeyLoginSdk, OneKeyResult } from '@/platform/one-key-login';

/** The one-tap login settings the server configuration carries under "onekeylogin". */
export class OnKeyLoginConfig {
  constructor(
    readonly id: string = '',
    readonly secret: string = '',
  ) {}

  static from(raw: unknown): OnKeyLoginConfig {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return new OnKeyLoginConfig();
    const map = raw as Record<string, unknown>;
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    return new OnKeyLoginConfig(text(map.app_id), text(map.app_secret));
  }

  /** The stored configuration's entry. */
  static stored(): OnKeyLoginConfig {
    return OnKeyLoginConfig.from(LocalStorage.config('onekeylogin'));
  }
}

/** Prepares the carrier one-tap login and says whether this device may offer it. */
export class OneKeyLoginService {
  /** Read by the login and registration pages to decide whether to offer one-tap login. */
  available = false;

  async init(): Promise<void> {
    const sdk = oneKeyLoginSdk();
    const config = OnKeyLoginConfig.stored();
    try {
      const result = await sdk.init(config.id);
      await sdk.setLoginListener((r) => this.onLoginResult(r));
      p('oneKeyLogin init:', result.toLog());
      if (!result.ok) {
        this.available = false;
        return;
      }
      const prefetch = await sdk.preFetchNumber();
      p('oneKeyLogin preFetchNumber:', prefetch.toLog());
      this.available = prefetch.ok;
    } catch (e) {
      // A missing or failing SDK only means one-tap login is not offered.
      p('oneKeyLogin unavailable:', e instanceof Error ? e.message : e);
      this.available = false;
    }
  }

  /** The account feature signs the user in from here; until then a result is only logged. */
  protected onLoginResult(result: OneKeyResult): void {
    p('oneKeyLogin result:', result.code, result.message);
  }
}
