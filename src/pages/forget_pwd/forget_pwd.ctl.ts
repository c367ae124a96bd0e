import { User } from '@/api/user';
import { Controller } from '@/core/controller/controller';
import { showToast } from '@/core/layers/layers';
import { fieldFocus } from '@/utils/field-focus';
import { oneAtATime } from '@/utils/one-at-a-time';
import { reportTransportFailure } from '@/utils/transport-failure';
import { isMobileNumber, leavePage, WRONG_MOBILE } from '@/utils/session';
import { sendCode, type CodeButtonState } from '@/utils/sms-code';

export const RESET_DONE = '密码已重置，请使用新密码登录';

/** A second tap while the reset is on its way does not send it twice. */
const submitting = oneAtATime();

/** The password-reset page: a new password, confirmed by an SMS code. */
export class PagesForgetPwdForgetPwdCtl extends Controller implements CodeButtonState {
  password = '';
  passwordAgain = '';
  mobile = '';
  code = '';
  counting = false;
  countdown = 59;
  passwordHidden = true;
  passwordAgainHidden = true;
  readonly mobileFocus = fieldFocus();
  readonly passwordFocus = fieldFocus();
  readonly passwordAgainFocus = fieldFocus();
  readonly codeFocus = fieldFocus();

  togglePassword(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  togglePasswordAgain(): void {
    this.passwordAgainHidden = !this.passwordAgainHidden;
  }

  sendCode(): Promise<void> {
    return sendCode(this, { scene: 2, scene_id: 104 });
  }

  /** The first failing rule's message, or undefined when the form may be sent. */
  get refusal(): string | undefined {
    if (this.mobile === '') return '请输入手机号';
    if (!isMobileNumber(this.mobile)) return WRONG_MOBILE;
    if (this.code === '') return '请输入验证码';
    if (this.password === '') return '请输入密码';
    if (this.passwordAgain === '') return '请再次输入密码';
    if (this.password !== this.passwordAgain) return '两次密码输入不一致';
    return undefined;
  }

  /** The "提交" button: on success it goes back to the page that opened the reset. */
  async fergetFun(): Promise<void> {
    const refusal = this.refusal;
    if (refusal) {
      showToast(refusal);
      return;
    }
    await submitting(this, async () => {
      try {
        const answer = await User.instance.resetPassword({
          mobile: this.mobile,
          password: this.password,
          code: this.code,
        });
        if (answer.first) {
          // the login page beneath takes the number and asks for the new password
          leavePage({ mobile: this.mobile });
          // told on the page it goes back to, which the user signs in on next
          showToast(RESET_DONE);
        }
      } catch (e) {
        reportTransportFailure('password reset', e);
      }
    });
  }
}
