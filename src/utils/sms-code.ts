import { showToast } from '@/core/layers/layers';
import { p } from '@/core/events';
import { timeDown } from '@/core/values/time-down';
import { oneAtATime } from './one-at-a-time';
import { isMobileNumber, sendSms, WRONG_MOBILE, type SmsOptions } from './session';

/** What the code button of a form page reads and changes. */
export interface CodeButtonState {
  mobile: string;
  /** A code was sent and the countdown runs. */
  counting: boolean;
  /** Seconds left before another code may be asked for. */
  countdown: number;
}

const COUNTDOWN_SECONDS = 59;
/** A form asks for one code at a time; a second tap meanwhile would ask twice. */
const sending = oneAtATime();

/**
 * The code button's action: only a mobile number (11 digits, the first a 1) is sent; on success the button counts down
 * from 59 once a second and is ready again below 1. A tap while counting, or while the request is on
 * its way, does nothing.
 */
export async function sendCode(form: CodeButtonState, options: SmsOptions): Promise<void> {
  if (form.counting) return;
  if (!isMobileNumber(form.mobile)) {
    showToast(WRONG_MOBILE);
    return;
  }
  const outcome = await sending(form, () =>
    sendSms(form.mobile, options).then(
      (ok) => (ok ? 'sent' : 'refused'),
      (e: unknown) => {
        p('sms request failed:', e);
        return 'failed';
      },
    ),
  );
  // undefined: one is on its way already. A refusal has told the server's reason; "发送失败" is for a
  // request that got no answer.
  if (outcome === undefined || outcome === 'refused') return;
  if (outcome === 'failed') {
    showToast('发送失败');
    return;
  }
  form.counting = true;
  form.countdown = COUNTDOWN_SECONDS;
  void timeDown((remaining) => {
    form.countdown = remaining;
    if (remaining < 1) form.counting = false;
  }, COUNTDOWN_SECONDS);
  showToast('发送成功');
}
