import { Common } from '@/api/common';
import { SignInFormCtl } from '@/components/account/sign-in-form';
import { Config } from '@/config';
import { showToast, withOverlay } from '@/core/layers/layers';
import { HOME_ROUTE } from '@/core/navigation/route-navigator';
import { navigateBack, navigateTo, reLaunch } from '@/core/navigation/navigation';
import { routeStack } from '@/core/navigation/route-stack';
import { LocalStorage } from '@/core/storage/local-storage';
import type { FieldFocus } from '@/utils/field-focus';
import { reportTransportFailure } from '@/utils/transport-failure';
import { autoLogin, isMobileNumber, WRONG_MOBILE, type SmsOptions } from '@/utils/session';
import { backTo } from '@/components/account/sign-in-form';
import loginRoute from '@/pages/login/login.route';
import { openWebPage } from '@/pages/webview/webview.route';

/** What `reg` reads from the registration page. */
export interface RegisterForm {
  mobile: string;
  password: string;
  code: string;
  agreed: boolean;
  mobileFocus?: FieldFocus;
  passwordFocus?: FieldFocus;
  codeFocus?: FieldFocus;
}

/** The first rule the registration form breaks, or undefined when it may be sent. */
export function regRefusal(form: RegisterForm): string | undefined {
  if (!form.agreed) return '请勾选协议';
  if (form.mobile === '') return '请输入手机号码';
  if (!isMobileNumber(form.mobile)) return WRONG_MOBILE;
  if (form.code === '') return '请输入验证码';
  if (form.password === '') return '请输入密码';
  return undefined;
}

/** Checks the registration form (first failing rule wins) and registers; true when registered. */
export async function reg(form: RegisterForm): Promise<boolean> {
  if (LocalStorage.token !== '') {
    if (routeStack.canPop) navigateBack();
    else await reLaunch(HOME_ROUTE);
    return true;
  }
  form.mobileFocus?.blur();
  form.passwordFocus?.blur();
  form.codeFocus?.blur();
  const refusal = regRefusal(form);
  if (refusal) {
    showToast(refusal);
    return false;
  }
  const answer = await Common.instance.register({
    register_source: 6,
    mobile: form.mobile,
    password: form.password,
    password_confirm: form.password,
    code: form.code,
    oaid: '',
    imei1: '',
    imei2: '',
  });
  return autoLogin(answer);
}

/** The registration page, where a signed-out user lands. */
export class PagesRegisterRegisterCtl extends SignInFormCtl implements RegisterForm {
  protected override get smsScene(): SmsOptions {
    return { scene: 2, scene_id: 100 };
  }

  override onInit(): void {
    super.onInit();
    // the login page hands over the number it found unregistered
    const mobile = this.arguments?.mobile;
    if (typeof mobile === 'string') this.mobile = mobile;
  }

  /**
   * The "注册" button: the form's own checks answer at once; only a form that may be sent waits under the
   * loading overlay, and then the login page takes over.
   */
  async regAsync(): Promise<void> {
    if (LocalStorage.token === '') {
      const refusal = regRefusal(this);
      if (refusal) {
        this.mobileFocus.blur();
        this.passwordFocus.blur();
        this.codeFocus.blur();
        showToast(refusal);
        return;
      }
    }
    let registered: boolean;
    try {
      registered = await withOverlay(() => reg(this));
    } catch (e) {
      reportTransportFailure('registration', e);
      return;
    }
    if (registered) await reLaunch(loginRoute.path);
  }

  /** Back to the login page when it opened this one, else to a new one. */
  openLogin(): void {
    if (!backTo(loginRoute.path)) void navigateTo(loginRoute.path);
  }

  openHelp(): void {
    void openWebPage({
      title: '无法注册',
      url: `${Config.instance.host}/article?id=10`,
    });
  }
}
