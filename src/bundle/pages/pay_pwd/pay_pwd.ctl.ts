import { User } from '@/api/user';
import { readInt } from '@/core/values/json';
import { Controller } from '@/core/controller/controller';
import { showToast } from '@/core/layers/layers';
import { emit } from '@/core/events';
import { fieldFocus } from '@/utils/field-focus';
import { oneAtATime } from '@/utils/one-at-a-time';
import { reportTransportFailure } from '@/utils/transport-failure';
import { leavePage } from '@/utils/session';

/** Sets a first password. */
export const MODE_SET = 6;
/** Changes the password, with the old one. */
export const MODE_CHANGE = 7;

export const PASSWORD_SET = '密码设置成功';
export const PASSWORD_CHANGED = '密码修改成功';

/** A second tap while the request is on its way does not send it twice. */
const submitting = oneAtATime();

/** The password page: mode 6 sets a first password, mode 7 changes it. */
export class BundlePagesPayPwdPayPwdCtl extends Controller {
  /** From the route argument "type"; 6 when it is absent. */
  readonly mode: number;
  oldPassword = '';
  password = '';
  passwordAgain = '';
  oldHidden = true;
  passwordHidden = true;
  againHidden = true;
  readonly oldFocus = fieldFocus();
  readonly passwordFocus = fieldFocus();
  readonly againFocus = fieldFocus();

  constructor(route: string) {
    super(route);
    const type = this.arguments?.type;
    this.mode = type === undefined || type === null ? MODE_SET : (readInt(type) ?? MODE_SET);
  }

  toggleOld(): void {
    this.oldHidden = !this.oldHidden;
  }

  togglePassword(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  toggleAgain(): void {
    this.againHidden = !this.againHidden;
  }

  get asksOldPassword(): boolean {
    return this.mode === MODE_CHANGE;
  }

  /** The first failing rule's message, or undefined when the form may be sent. */
  get refusal(): string | undefined {
    if (this.password === '') return '请输入密码';
    if (this.password !== this.passwordAgain) return '两次输入的密码不一致';
    if (this.mode === MODE_CHANGE && this.oldPassword === '') return '请输入原密码';
    return undefined;
  }

  /** The "提交" button: on success the user data is refreshed and the page is left. */
  async confirm(): Promise<void> {
    const refusal = this.refusal;
    if (refusal) {
      showToast(refusal);
      return;
    }
    const send =
      this.mode === MODE_SET
        ? () => User.instance.setPassword({ password: this.password })
        : this.mode === MODE_CHANGE
          ? () => User.instance.changePassword({ old_password: this.oldPassword, password: this.password })
          : undefined;
    if (!send) return;
    await submitting(this, async () => {
      try {
        const answer = await send();
        if (answer.first) {
          emit('onLoginSuccess');
          leavePage();
          showToast(this.mode === MODE_SET ? PASSWORD_SET : PASSWORD_CHANGED);
        }
      } catch (e) {
        reportTransportFailure('password change', e);
      }
    });
  }
}
