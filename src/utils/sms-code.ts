import { toRaw } from 'vue';
import { showToast } from '@/core/layers';
import { p } from '@/core/events';
import { timeDown } from '@/core/time-down';
import { sendSms, type SmsOptions } from './session';

/** What the code button of a form page reads and changes. */
export interface CodeButtonState {
  mobile: string;
  /** A code was sent and the countdown runs. */
  counting: boolean;
  /** Seconds left before another code may be asked for. */
  countdown: number;
}

const COUNTDOWN_SECONDS = 59;
/** Forms whose request for a code is on its way; a second tap meanwhile would ask twice. */
const sending = new WeakSet<object>();

/**
 * The code button's action: only an 11-character number is sent; on success the button counts down
 * from 59 once a second and is ready again below 1. A tap while counting, or while the request is on
 * its way, does nothing.
 */
export async function sendCode(form: CodeButtonState, options: SmsOptions): Promise<void> {
  if (form.counting) return;
  if (form.mobile.length !== 11) {
    showToast('请输入正确的手机号码');
    return;
  }
  const key = toRaw(form);
  if (sending.has(key)) return;
  sending.add(key);
  let sent = false;
  try {
    sent = await sendSms(form.mobile, options);
  } catch (e) {
    p('sms request failed:', e instanceof Error ? e.message : String(e));
  } finally {
    sending.delete(key);
  }
  if (!sent) {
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
