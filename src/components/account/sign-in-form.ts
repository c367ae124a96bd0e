import { Controller } from '@/core/controller/controller';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { oneKeyLogin, OneKeyLoginService } from '@/service/one-key-login-service';
import { fieldFocus } from '@/utils/field-focus';
import type { SmsOptions } from '@/utils/session';
import { sendCode, type CodeButtonState } from '@/utils/sms-code';

/**
 * Goes back to the page beneath when it is `route` (the login and registration pages open each other, and
 * must not pile up); false when it is not there.
 */
export function backTo(route: string): boolean {
  const stack = routeStack.stack;
  if (stack.length < 2 || stack[stack.length - 2].path !== route) return false;
  routeStack.pop();
  return true;
}

/**
 * What the two pages a signed-out user signs in from share: the number, password and code fields with the
 * code button, the eye of the password, the agreement box and the one-tap entry. Everything typed stays
 * here until the page is left.
 */
export abstract class SignInFormCtl extends Controller implements CodeButtonState {
  mobile = '';
  password = '';
  code = '';
  countdown = 60;
  counting = false;
  showPassword = false;
  agreed = false;
  readonly mobileFocus = fieldFocus();
  readonly passwordFocus = fieldFocus();
  readonly codeFocus = fieldFocus();

  /** The scene the page's SMS codes are asked for. */
  protected abstract get smsScene(): SmsOptions;

  /** The page is often the only route: its back arrow shows only when there is somewhere to go back to. */
  override get canPop(): boolean {
    return routeStack.canPop;
  }

  /** One-tap login is offered only where the carrier SDK said it can be. */
  get quickBtn(): boolean {
    return Registry.isRegistered(OneKeyLoginService) && Registry.find(OneKeyLoginService).available;
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  sendCode(): Promise<void> {
    return sendCode(this, this.smsScene);
  }

  oneKeyLogin(): void {
    void oneKeyLogin();
  }
}
