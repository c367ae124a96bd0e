import { h, markRaw } from 'vue';
import { User } from '@/api/user';
import type { UserInfo } from '@/bean/user-info';
import { Controller } from '@/core/controller/controller';
import {
  CustomPopup,
  ModalResult,
  showModal,
  showOverlay,
  showToast,
  withOverlay,
  type LayerHandle,
} from '@/core/layers';
import { navigateTo } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { emit, p } from '@/core/events';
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
/** A second "确定" while the nickname is on its way does not send it twice. */
const renaming = oneAtATime();

/** The server's own limit on a nickname, in characters. */
export const NICKNAME_MAX = 20;
export const NICKNAME_DONE = '昵称修改成功';

/** What is wrong with a nickname before it is sent, or undefined when it may go. */
export function nicknameRefusal(text: string): string | undefined {
  const name = text.trim();
  if (name === '') return '请输入昵称';
  if ([...name].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`;
  return undefined;
}

/** The profile page: every row follows the user record of the user service. */
export class BundlePagesUserProfileUserProfileCtl extends Controller {
  /** The text of the nickname field; it is kept when the server refused it, for the next try. */
  newNickname = '';
  /** Why the text in the dialog cannot be sent, shown under the field; empty when it can. */
  nicknameError = '';
  readonly nicknameFocus = fieldFocus();
  private dialog?: LayerHandle;

  /** A nickname or password changed elsewhere shows here as soon as the page does. */
  override async onShow(): Promise<void> {
    try {
      await Registry.find(UserService).getUserCentre();
    } catch (e) {
      p('user refresh failed:', e);
    }
  }

  get userInfo(): UserInfo {
    return Registry.find(UserService).userInfo;
  }

  get version(): string {
    return LocalStorage.getVersion();
  }

  openNicknameDialog(): void {
    const hint = this.userInfo.nickname ? this.userInfo.nickname : '请输入昵称';
    this.nicknameError = '';
    this.dialog = markRaw(showOverlay({ body: () => h(NicknameDialog, { ctl: this, hint }), dismiss: true }));
  }

  typeNickname(text: string): void {
    this.newNickname = text;
    this.nicknameError = '';
  }

  /**
   * The dialog's "确定": a nickname that breaks the server's rules is refused in the dialog, which stays
   * open with the text. One that may go is sent; the dialog closes and the change is confirmed, or the
   * server's refusal shows and the text waits in the field for the next opening.
   */
  async setNickname(): Promise<void> {
    const refusal = nicknameRefusal(this.newNickname);
    if (refusal) {
      this.nicknameError = refusal;
      return;
    }
    await renaming(this, async () => {
      try {
        const answer = await User.instance.profile({ field: 'nickname', value: this.newNickname.trim() });
        this.closeNicknameDialog();
        if (!answer.first) return;
        this.newNickname = '';
        showToast(NICKNAME_DONE);
        emit('onLoginSuccess');
      } catch (e) {
        this.closeNicknameDialog();
        reportTransportFailure('nickname change', e);
      }
    });
  }

  private closeNicknameDialog(): void {
    this.dialog?.close();
    this.dialog = undefined;
  }

  /** Only an unbound number leads anywhere: to the page that binds one. */
  get mobileRowOpens(): boolean {
    return !this.userInfo.hasMobile;
  }

  onMobileRow(): void {
    if (this.mobileRowOpens) void navigateTo(BIND_MOBILE_ROUTE);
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

  /** "退出登录" asks first; then it signs out under the loading overlay while the server answers. */
  logout(): void {
    showModal('确定要退出登录吗？', {
      confirmBtnText: '退出',
      success: (result) => {
        if (result === ModalResult.confirm) void this.signOut();
      },
    });
  }

  async signOut(): Promise<void> {
    await signingOut(this, () => withOverlay(() => logout()));
  }
}
