import { SignInFormCtl } from '@/components/account/sign-in-form';
import { withOverlay } from '@/core/layers';
import { HOME_ROUTE } from '@/core/route-navigator';
import { navigateTo, reLaunch } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { PagesRegisterRegisterCtl } from '@/pages/register/register.ctl';
import { reportTransportFailure } from '@/utils/transport-failure';
import { leavePage, login, LoginWay, type LoginForm, type SmsOptions } from '@/utils/session';

export const FORGET_PWD_ROUTE = '/pages/forget_pwd/forget_pwd';
export const WEBVIEW_ROUTE = '/pages/webview/webview';

/** The login page: by SMS code (where it opens) or by password; everything typed is kept. */
export class PagesLoginLoginCtl extends SignInFormCtl implements LoginForm {
  scene_id = 101;
  scene = 2;
  way: LoginWay = LoginWay.captcha;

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
}
