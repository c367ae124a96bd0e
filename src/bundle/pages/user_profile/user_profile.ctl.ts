import { h, markRaw } from 'vue';
import { User } from '@/api/user';
import type { UserInfo } from '@/bean/user-info';
import { Controller } from '@/core/controller/controller';
import { CustomPopup, showOverlay, showToast, withOverlay, type LayerHandle } from '@/core/layers';
import { navigateTo } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { emit } from '@/core/events';
import { LocalStorage } from '@/core/storage/local-storage';
import { UserService } from '@/service/user-service';
import { fieldFocus } from '@/utils/field-focus';
import { oneAtATime } from '@/utils/one-at-a-time';
import { openProtocol, ProtocolType } from '@/utils/protocol';
import { reportTransportFailure } from '@/utils/transport-failure';
import { logout } from '@/utils/session';
import NicknameDialog from './NicknameDialog.vue';
import PasswordSheet, { type PasswordOption } from './PasswordSheet.vue';

export const PAY_PWD_ROUTE = '/bundle/pages/pay_pwd/pay_pwd';
export const BIND_MOBILE_ROUTE = '/pages/bind_mobile/bind_mobile';
export const LOGOFF_ROUTE = '/pages/logoff/logoff';
const FORGET_PWD_ROUTE = '/pages/forget_pwd/forget_pwd';
/** A second tap on "退出登录" while the server answers does nothing. */
const signingOut = oneAtATime();

/** The profile page: every row follows the user record of the user service. */
export class BundlePagesUserProfileUserProfileCtl extends Controller {
  /** The last nickname typed on this page; it stays after it was sent. */
  newNickname = '';
  readonly nicknameFocus = fieldFocus();
  private dialog?: LayerHandle;

  get userInfo(): UserInfo {
    return Registry.find(UserService).userInfo;
  }

  get version(): string {
    return LocalStorage.getVersion();
  }

  openNicknameDialog(): void {
    const hint = this.userInfo.nickname ? this.userInfo.nickname : '请输入昵称';
    this.dialog = markRaw(showOverlay({ body: () => h(NicknameDialog, { ctl: this, hint }), dismiss: true }));
  }

  typeNickname(text: string): void {
    this.newNickname = text;
  }

  /** The dialog's "确定": the typed text goes to the server as it is, also when it is empty. */
  async setNickname(): Promise<void> {
    this.dialog?.close();
    this.dialog = undefined;
    try {
      const answer = await User.instance.profile({ field: 'nickname', value: this.newNickname });
      if (answer.first) emit('onLoginSuccess');
    } catch (e) {
      reportTransportFailure('nickname change', e);
    }
  }

  onMobileRow(): void {
    if (!this.userInfo.hasMobile) void navigateTo(BIND_MOBILE_ROUTE);
  }

  /** The choices for the login password; without a bound number there is none. */
  openPasswordSheet(): void {
    if (!this.userInfo.hasMobile) {
      showToast('请先绑定手机号码！');
      return;
    }
    const options: PasswordOption[] = this.userInfo.hasPassword
      ? [
          { label: '修改密码', route: PAY_PWD_ROUTE, args: { type: 7 } },
          { label: '忘记密码', route: FORGET_PWD_ROUTE },
        ]
      : [{ label: '设置密码', route: PAY_PWD_ROUTE, args: { type: 6 } }];
    const sheet = showOverlay({
      popup: CustomPopup.BOTTOM,
      body: () =>
        h(PasswordSheet, {
          options,
          onChoose: (option?: PasswordOption) => {
            sheet.close();
            if (option) void navigateTo(option.route, option.args);
          },
        }),
    });
  }

  openUserAgreement(): void {
    void openProtocol(ProtocolType.user);
  }

  openPrivacyPolicy(): void {
    void openProtocol();
  }

  openLogoff(): void {
    void navigateTo(LOGOFF_ROUTE, { title: '注销账号' });
  }

  /** "退出登录" signs out at once, under the loading overlay while the server answers. */
  async logout(): Promise<void> {
    await signingOut(this, () => withOverlay(() => logout()));
  }
}
