import { backTo, SignInFormCtl } from '@/components/account/sign-in-form';
import { showToast, withOverlay } from '@/core/layers/layers';
import { HOME_ROUTE } from '@/core/navigation/route-navigator';
import { navigateTo, reLaunch } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import { PagesRegisterRegisterCtl } from '@/pages/register/register.ctl';
import { reportTransportFailure } from '@/utils/transport-failure';
import { leavePage, loginRefusal, LoginWay, signIn, type LoginForm, type SmsOptions } from '@/utils/session';
import forgetPwdRoute from '@/pages/forget_pwd/forget_pwd.route';
import registerRoute from '@/pages/register/register.route';
import { isMap } from '@/core/values/json';
import { openWebPage } from '@/pages/webview/webview.route';

/** The login page: by SMS code (where it opens) or by password; everything typed is kept. */
export class PagesLoginLoginCtl extends SignInFormCtl implements LoginForm {
  scene_id = 101;
  scene = 2;
  way: LoginWay = LoginWay.captcha;
  /** The number the server last said is not registered; the page offers to register it while it is typed. */
  unregistered = '';

  protected override get smsScene(): SmsOptions {
    return { scene: this.scene, scene_id: this.scene_id };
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

  /** The server refused the number as unregistered, and it is still the one in the field. */
  get offersRegistration(): boolean {
    return this.unregistered !== '' && this.unregistered === this.mobile;
  }

  /**
   * The "登录" button: the form's own checks answer at once; only a form that may be sent waits under the
   * loading overlay, and then the page is left.
   */
  async loginSync(): Promise<void> {
    const refusal = loginRefusal(this);
    if (refusal) {
      this.mobileFocus.blur();
      this.passwordFocus.blur();
      showToast(refusal);
      return;
    }
    const mobile = this.mobile;
    let signedIn: boolean;
    try {
      const outcome = await withOverlay(() => signIn(this));
      signedIn = outcome.ok;
      if (outcome.unregistered) this.unregistered = mobile;
    } catch (e) {
      reportTransportFailure('login', e);
      return;
    }
    if (!signedIn) return;
    // Opened from the registration page: that page has nothing more to offer a signed-in user.
    if (Registry.isRegistered(PagesRegisterRegisterCtl)) await reLaunch(HOME_ROUTE);
    else leavePage();
  }

  /** "注册账号": back to the registration page when it opened this one, else to a new one with the number. */
  openRegister(): void {
    if (backTo(registerRoute.path)) {
      if (Registry.isRegistered(PagesRegisterRegisterCtl) && this.mobile !== '')
        Registry.find(PagesRegisterRegisterCtl).mobile = this.mobile;
      return;
    }
    void navigateTo(registerRoute.path, this.mobile ? { mobile: this.mobile } : undefined);
  }

  /** After a reset the user signs in with the new password: that way opens, with the number filled. */
  async openForgetPassword(): Promise<void> {
    const reset = await navigateTo(forgetPwdRoute.path);
    const mobile = isMap(reset) ? reset.mobile : undefined;
    if (typeof mobile !== 'string' || mobile === '') return;
    this.way = LoginWay.password;
    this.mobile = mobile;
    this.password = '';
  }

  openHelp(): void {
    void openWebPage({ id: 10 });
  }
}
