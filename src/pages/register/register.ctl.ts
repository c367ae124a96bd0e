import { Common } from '@/api/common';
import { SignInFormCtl } from '@/components/account/sign-in-form';
import { Config } from '@/config';
import { showToast, withOverlay } from '@/core/layers';
import { HOME_ROUTE } from '@/core/route-navigator';
import { navigateBack, navigateTo, reLaunch } from '@/core/navigation';
import { routeStack } from '@/core/route-stack';
import { LocalStorage } from '@/core/storage/local-storage';
import type { FieldFocus } from '@/utils/field-focus';
import { reportTransportFailure } from '@/utils/transport-failure';
import { autoLogin, LOGIN_ROUTE, type SmsOptions } from '@/utils/session';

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
  const refusal = !form.agreed
    ? '请勾选协议'
    : form.mobile === ''
      ? '请输入手机号码'
      : form.code === ''
        ? '请输入验证码'
        : form.password === ''
          ? '请输入密码'
          : undefined;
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

  /** The "注册" button: registers under the loading overlay, then the login page takes over. */
  async regAsync(): Promise<void> {
    let registered: boolean;
    try {
      registered = await withOverlay(() => reg(this));
    } catch (e) {
      reportTransportFailure('registration', e);
      return;
    }
    if (registered) await reLaunch(LOGIN_ROUTE);
  }

  openLogin(): void {
    void navigateTo(LOGIN_ROUTE);
  }

  openHelp(): void {
    void navigateTo('/pages/webview/webview', {
      title: '无法注册',
      url: `${Config.instance.host}/article?id=10`,
    });
  }
}
