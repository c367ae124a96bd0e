import { Common } from '@/api/common';
import { Config } from '@/config';
import { AppService } from '@/core/app-service';
import type { Color } from '@/core/extensions/color';
import { Registry } from '@/core/registry';
import { p } from '@/core/events';
import { isMap, readText } from '@/core/values/json';
import { STORAGE_KEY_CONF_ONEKEYLOGIN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import {
  ONE_KEY_CANCELLED,
  ONE_KEY_OK,
  oneKeyLoginSdk,
  type OneKeyAuthLook,
  type OneKeyResult,
} from '@/platform/one-key-login';
import { reportTransportFailure } from '@/utils/transport-failure';
import { autoLogin } from '@/utils/session';

/** The id of the authorisation page's "其他方式登录" button. */
const OTHER_WAY_VIEW = 'local';

/** The one-tap login settings the server configuration carries under "onekeylogin". */
class OnKeyLoginConfig {
  constructor(
    readonly id: string = '',
    readonly secret: string = '',
  ) {}

  static from(raw: unknown): OnKeyLoginConfig {
    if (!isMap(raw)) return new OnKeyLoginConfig();
    return new OnKeyLoginConfig(readText(raw.app_id) ?? '', readText(raw.app_secret) ?? '');
  }

  /** The stored configuration's entry. */
  static stored(): OnKeyLoginConfig {
    return OnKeyLoginConfig.from(LocalStorage.read(STORAGE_KEY_CONF_ONEKEYLOGIN));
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

  /**
   * The login listener: on success the SDK's token is exchanged for a session; 1011 means the user left
   * the authorisation page, which the SDK has already closed; anything else closes the page.
   */
  async onLoginResult(result: OneKeyResult): Promise<void> {
    p('oneKeyLogin result:', result.code, result.message);
    if (result.code === ONE_KEY_CANCELLED) return;
    if (result.code === ONE_KEY_OK) {
      try {
        const answer = await Common.instance.oneKeyLogin({ SDKtoken: result.token });
        p('oneKeyLogin signed in:', await autoLogin(answer));
      } catch (e) {
        reportTransportFailure('one-tap login', e);
      }
    }
    await closeAuthPage();
  }

  /** Opens the carrier's authorisation page with the app's look; "其他方式登录" closes it again. */
  async openLoginAuth(): Promise<void> {
    const sdk = oneKeyLoginSdk();
    try {
      await sdk.setAuthLook(authLook());
      await sdk.setCustomViewClickListener((viewId) => {
        if (viewId === OTHER_WAY_VIEW) void closeAuthPage();
      });
      const result = await sdk.openLoginAuth();
      p('oneKeyLogin open:', result.toLog());
    } catch (e) {
      p('oneKeyLogin open failed:', e instanceof Error ? e.message : e);
    }
  }
}

async function closeAuthPage(): Promise<void> {
  try {
    await oneKeyLoginSdk().closeLoginAuth();
  } catch (e) {
    p('oneKeyLogin close failed:', e instanceof Error ? e.message : e);
  }
}

/** The one-tap button of the login and registration pages. */
export function oneKeyLogin(): Promise<void> {
  return Registry.find(OneKeyLoginService).openLoginAuth();
}

/** "#" and the six hex digits of red, green and blue; the opacity is dropped. */
export function colorHex(color: Color): string {
  const two = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  return `#${two(color.r)}${two(color.g)}${two(color.b)}`;
}

/** The authorisation page's look on Android, as the SDK takes it. */
function authLook(): OneKeyAuthLook {
  const theme = colorHex(AppService.instance.themeColor);
  const appName = LocalStorage.getAppName();
  const host = Config.instance.host;
  const channel = encodeURIComponent(LocalStorage.getChannel());
  return {
    fullScreen: true,
    fitsSystemWindows: true,
    backPressedAvailable: true,
    autoFinish: true,
    logoImgPath: 'pic_tx',
    logoOffsetY: 40,
    numberFieldOffsetY: 140,
    sloganHidden: false,
    sloganOffsetY: 170,
    logBtnOffsetY: 190,
    customLayout: { layout: 'relative_item_view', offsetY: 270, clickableViews: [OTHER_WAY_VIEW] },
    customViews: [
      {
        type: 'text',
        text: `欢迎使用${appName}`,
        textSize: 20,
        textColor: theme,
        gravity: 'top|center_horizontal',
      },
      {
        type: 'button',
        id: OTHER_WAY_VIEW,
        text: '其他方式登录',
        textColor: '#FFFFFF',
        backgroundColor: theme,
        width: 150,
        height: 40,
        offsetY: 270,
        gravity: 'center_horizontal',
      },
    ],
    privacy: [
      { name: '服务协议', url: `${host}/article?protocol=1&channel=${channel}` },
      { name: '隐私政策', url: `${host}/article?protocol=2&channel=${channel}` },
    ],
    privacyChecked: false,
    privacyText: ['登录即同意', '、', '、', '和', `授权${appName}`],
  };
}
