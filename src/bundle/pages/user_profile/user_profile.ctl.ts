import { h, markRaw } from 'vue';
import { Upload } from '@/api/upload';
import { User } from '@/api/user';
import type { UserInfo } from '@/bean/user-info';
import { Controller } from '@/core/controller/controller';
import { blue448aff } from '@/core/extensions/color';
import {
  bottomSheet,
  CustomPopup,
  ModalResult,
  showModal,
  showOverlay,
  showToast,
  withOverlay,
  type LayerHandle,
} from '@/core/layers/layers';
import { navigateTo } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import { emit, p } from '@/core/events';
import { LocalStorage } from '@/core/storage/local-storage';
import LoadingBox from '@/core/widgets/layers/LoadingBox.vue';
import { mediaPicker, type PickedFile } from '@/platform/camera';
import { UserService } from '@/service/user-service';
import { fieldFocus } from '@/utils/field-focus';
import { oneAtATime } from '@/utils/one-at-a-time';
import { openProtocol, ProtocolType } from '@/utils/protocol';
import { reportTransportFailure } from '@/utils/transport-failure';
import { logout } from '@/utils/session';
import {
  AVATAR_DONE,
  AVATAR_FAILED,
  AVATAR_MAX_SIDE,
  AVATAR_NO_PICKER,
  AVATAR_TOO_LARGE,
  AVATAR_UNREADABLE,
  avatarRefusal,
  isPickCancelled,
  progressText,
  readPicked,
  scaledDown,
  toBase64,
  type AvatarSource,
} from './avatar';
import AvatarSheet from './AvatarSheet.vue';
import NicknameDialog from './NicknameDialog.vue';
import PasswordSheet, { type PasswordOption } from './PasswordSheet.vue';
import bindMobileRoute from '@/pages/bind_mobile/bind_mobile.route';
import forgetPwdRoute from '@/pages/forget_pwd/forget_pwd.route';
import logoffRoute from '@/pages/logoff/logoff.route';
import payPwdRoute from '@/bundle/pages/pay_pwd/pay_pwd.route';

/** A second tap on "退出登录" while the server answers does nothing. */
const signingOut = oneAtATime();
/** A second "确定" while the nickname is on its way does not send it twice. */
const renaming = oneAtATime();
/** One new avatar at a time: a second choice while one is on its way does nothing. */
const changingAvatar = oneAtATime();

/** Lets the loading overlay draw before the picture is signed, which holds the page for a moment. */
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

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
    this.dialog = markRaw(
      showOverlay({ body: () => h(NicknameDialog, { ctl: this, hint }), dismiss: true, label: '修改昵称' }),
    );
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

  /** The loading overlay's text while a new avatar is sent. */
  avatarUploadText = '';

  /** "拍照 / 从相册选择 / 取消": a choice closes the sheet and opens that picker at once (still within the tap). */
  openAvatarChooser(): void {
    const sheet = bottomSheet(AvatarSheet, {
      label: '更换头像',
      props: {
        onChoose: (source?: AvatarSource) => {
          sheet.close();
          if (source) void this.changeAvatar(source);
        },
      },
    });
  }

  /**
   * The picture picked becomes the avatar: checked here (kind, size; one too large is drawn smaller where
   * the page can) so that a refusal is told at once, sent under an overlay with its progress, then set on
   * the user's record, which is refreshed. Whatever fails, the avatar the user had stays and a message
   * says why.
   */
  async changeAvatar(source: AvatarSource): Promise<void> {
    await changingAvatar(this, async () => {
      const file = await this.pickAvatar(source);
      if (!file) return;
      let bytes: Uint8Array;
      try {
        bytes = await readPicked(file);
      } catch (e) {
        p('reading the picked avatar failed:', e);
        showToast(AVATAR_UNREADABLE);
        return;
      }
      let refusal = avatarRefusal(bytes);
      if (refusal === AVATAR_TOO_LARGE) {
        const smaller = await scaledDown(bytes);
        if (smaller && !avatarRefusal(smaller)) [bytes, refusal] = [smaller, undefined];
      }
      if (refusal) {
        showToast(refusal);
        return;
      }
      await this.sendAvatar(bytes);
    });
  }

  private async pickAvatar(source: AvatarSource): Promise<PickedFile | undefined> {
    const picker = mediaPicker();
    const options = { maxSide: AVATAR_MAX_SIDE };
    try {
      const files =
        source === 'camera' ? await picker.takePhoto(options) : await picker.pickImages(false, options);
      return files.find((file) => file.webPath !== '');
    } catch (e) {
      if (isPickCancelled(e)) return undefined;
      p('avatar picker failed:', e);
      showToast(AVATAR_NO_PICKER);
      return undefined;
    }
  }

  private async sendAvatar(bytes: Uint8Array): Promise<void> {
    this.avatarUploadText = progressText(0, -1);
    const overlay = showOverlay({
      body: () => h(LoadingBox, { circleColor: blue448aff, loadingText: this.avatarUploadText }),
      label: '正在上传头像',
    });
    try {
      await nextPaint();
      const uploaded = await Upload.instance.image({
        file: toBase64(bytes),
        uploadProgress: (sent, total) => {
          this.avatarUploadText = progressText(sent, total);
        },
      });
      if (!uploaded.first) return; // the server's refusal is already on screen
      const url = typeof uploaded.second.url === 'string' ? uploaded.second.url : '';
      if (!url) {
        showToast(AVATAR_FAILED);
        return;
      }
      const set = await User.instance.profile({ field: 'avatar', value: url });
      if (!set.first) return;
      showToast(AVATAR_DONE);
      emit('onLoginSuccess');
    } catch (e) {
      reportTransportFailure('avatar upload', e);
    } finally {
      overlay.close();
      this.avatarUploadText = '';
    }
  }

  /** Only an unbound number leads anywhere: to the page that binds one. */
  get mobileRowOpens(): boolean {
    return !this.userInfo.hasMobile;
  }

  onMobileRow(): void {
    if (this.mobileRowOpens) void navigateTo(bindMobileRoute.path);
  }

  /** The choices for the login password; without a bound number there is none. */
  openPasswordSheet(): void {
    if (!this.userInfo.hasMobile) {
      showToast('请先绑定手机号码！');
      return;
    }
    const options: PasswordOption[] = this.userInfo.hasPassword
      ? [
          { label: '修改密码', route: payPwdRoute.path, args: { type: 7 } },
          { label: '忘记密码', route: forgetPwdRoute.path },
        ]
      : [{ label: '设置密码', route: payPwdRoute.path, args: { type: 6 } }];
    const sheet = showOverlay({
      popup: CustomPopup.BOTTOM,
      label: '登录密码',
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
    void navigateTo(logoffRoute.path, { title: '注销账号' });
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
