import { Controller } from '@/core/controller/controller';
import { withOverlay } from '@/core/layers';
import { HOME_ROUTE } from '@/core/route-navigator';
import { navigateTo, reLaunch } from '@/core/navigation';
import { routeStack } from '@/core/route-stack';
import { Registry } from '@/core/registry';
import { PagesRegisterRegisterCtl } from '@/pages/register/register.ctl';
import { oneKeyLogin, OneKeyLoginService } from '@/service/one-key-login-service';
import { fieldFocus } from '@/utils/field-focus';
import { reportTransportFailure } from '@/utils/transport-failure';
import { leavePage, login, LoginWay, type LoginForm } from '@/utils/session';
import { sendCode, type CodeButtonState } from '@/utils/sms-code';

export const FORGET_PWD_ROUTE = '/pages/forget_pwd/forget_pwd';
export const WEBVIEW_ROUTE = '/pages/webview/webview';

/** The login page: by SMS code (where it opens) or by password; everything typed is kept. */
export class PagesLoginLoginCtl extends Controller implements LoginForm, CodeButtonState {
  mobile = '';
  password = '';
  code = '';
  scene_id = 101;
  scene = 2;
  way: LoginWay = LoginWay.captcha;
  countdown = 60;
  counting = false;
  showPassword = false;
  agreed = false;
  readonly mobileFocus = fieldFocus();
  readonly passwordFocus = fieldFocus();
  readonly codeFocus = fieldFocus();

  /** After a sign-out the page is the only route: no back arrow then, as on the registration page. */
  override get canPop(): boolean {
    return routeStack.canPop;
  }

  /** One-tap login is offered only where the carrier SDK said it can be. */
  get quickBtn(): boolean {
    return Registry.isRegistered(OneKeyLoginService) && Registry.find(OneKeyLoginService).available;
  }

  get heading(): string {
    return this.way === LoginWay.captcha ? '短信验证码登录' : '手机号密码登录';
  }

  /** The switch names the other way. */
  get switchText(): string {
    return this.way === LoginWay.captcha ? '手机号密码登录' : '短信验证码登录';
  }

  switchWay(): void {
    this.way = this.way === LoginWay.captcha ? LoginWay.password : LoginWay.captcha;
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  sendCode(): Promise<void> {
    return sendCode(this, { scene: this.scene, scene_id: this.scene_id });
  }

  /** The "登录" button: signs in under the loading overlay, then leaves the page. */
  async loginSync(): Promise<void> {
    let signedIn: boolean;
    try {
      signedIn = await withOverlay(() => login(this));
    } catch (e) {
      reportTransportFailure('login', e);
      return;
    }
    if (!signedIn) return;
    // Opened from the registration page: that page has nothing more to offer a signed-in user.
    if (Registry.isRegistered(PagesRegisterRegisterCtl)) await reLaunch(HOME_ROUTE);
    else leavePage();
  }

  openForgetPassword(): void {
    void navigateTo(FORGET_PWD_ROUTE);
  }

  openHelp(): void {
    void navigateTo(WEBVIEW_ROUTE, { id: 10 });
  }

  oneKeyLogin(): void {
    void oneKeyLogin();
  }
}
