import { Call } from '@/api/call';
import { Config } from '@/config';
import { showToast, withOverlay } from '@/core/layers';
import { navigateTo } from '@/core/navigation';
import type { Tuple } from '@/core/tuple';
import { Registry, type Lifecycle } from '@/core/registry';
import { emit, off, on, p } from '@/core/events';
import { has, isMap, textOrEmpty } from '@/core/json';
import { phoneCall } from '@/platform/phone-call';

/** The registry tag of the one dial pad every page shares. */
export const KEYBOARD_TAG = 'keyboard';
/** A number typed on the pad stops growing here, and a shorter one is not dialled. */
export const NUMBER_LENGTH = 11;
export const CALL_BACK_ROUTE = '/pages/call/dial';
/** Raised with the request once the server has taken a call, so the call log can show it. */
export const DIALLED_EVENT = 'onDialled';

export const DIALLING_TEXT = '正在呼叫...';
export const EMPTY_NUMBER = '请输入号码';
export const SHORT_NUMBER = '号码不正确';
export const DIAL_FAILED = '呼叫失败，请检查网络后重试';
export const DIRECT_CALL_FAILED = '无法拨打该号码';

/** What the "dial" event carries; every key is optional. */
export interface DialRequest {
  dial_type?: unknown;
  mobile?: unknown;
  region?: unknown;
  phone_code?: unknown;
}

/** How a dial ended, for the caller that wants to know. */
export type DialOutcome =
  'empty' | 'short' | 'refused' | 'failed' | 'call-back' | 'direct' | 'direct-failed' | 'other';

/** "dial_type" is any value whose text is a decimal integer; anything else dials the default way. */
function dialTypeOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = textOrEmpty(value).trim();
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  p('dial: "dial_type" is not an integer, dialling with 0:', value);
  return 0;
}

/** The dial pad: the number being typed, the pad's open state, and the dialling step. */
export class KeyboardCtl implements Lifecycle {
  expanded = true;
  dialType = 0;
  number = '';
  /** Kept from the last "dial" event; not sent. */
  region = '';
  phoneCode = '';

  onInit(): void {
    on('dial', (payload) => this.onDial(payload));
  }

  onClose(): void {
    off('dial');
  }

  /** Adds typed characters while the number is shorter than the cap, and never past it. */
  inputNumber(text: string): void {
    if (this.number.length >= NUMBER_LENGTH) return;
    this.number = (this.number + text).slice(0, NUMBER_LENGTH);
  }

  del(): void {
    if (this.number) this.number = this.number.slice(0, -1);
  }

  clear(): void {
    this.number = '';
  }

  /** Opens the pad, or shrinks it to its small button. */
  toggle(): void {
    this.expanded = !this.expanded;
  }

  kefu(): void {
    void navigateTo('/pages/webview/webview', { url: `${Config.instance.host}/kefu`, title: '在线客服' });
  }

  /** The "dial" event: takes the event's number (with no cap) and dials it. */
  onDial(payload: unknown): Promise<DialOutcome> {
    const request: DialRequest = isMap(payload) ? payload : {};
    this.dialType = dialTypeOf(request.dial_type);
    this.number = textOrEmpty(request.mobile);
    this.region = textOrEmpty(request.region);
    this.phoneCode = textOrEmpty(request.phone_code);
    return this.dial();
  }

  /**
   * Asks the server for the call. Every tap sends its own request; each closes its own overlay, also when
   * the request fails, and the number stays on the pad whatever the answer.
   */
  async dial(): Promise<DialOutcome> {
    const number = this.number;
    if (number.length < NUMBER_LENGTH) {
      showToast(number ? SHORT_NUMBER : EMPTY_NUMBER);
      return number ? 'short' : 'empty';
    }
    const params = { dial_type: this.dialType, mobile: number };
    let answer: Tuple<boolean, Record<string, unknown>>;
    try {
      answer = await withOverlay(() => Call.instance.dial(params), { loadingText: DIALLING_TEXT });
    } catch (e) {
      // A time-out or a broken connection reaches no envelope, so nothing has told the user yet.
      p('dial failed:', e instanceof Error ? e.message : e);
      showToast(DIAL_FAILED);
      return 'failed';
    }
    if (!answer.first) return 'refused';
    emit(DIALLED_EVENT, { ...params });
    const data = answer.second;
    if (Object.keys(data).length === 0) {
      void navigateTo(CALL_BACK_ROUTE, { ...params });
      return 'call-back';
    }
    if (!has(data, 'dstVirtualNum')) return 'other';
    const virtual = textOrEmpty(data.dstVirtualNum);
    try {
      await phoneCall().call(virtual);
      return 'direct';
    } catch (e) {
      p('direct call failed:', e instanceof Error ? e.message : e);
      showToast(DIRECT_CALL_FAILED);
      return 'direct-failed';
    }
  }
}

/** The one dial pad: made by whichever asks first (a calling page or the pad's view), kept for the run. */
export function keyboardCtl(): KeyboardCtl {
  Registry.lazyPut(KeyboardCtl, () => new KeyboardCtl(), { tag: KEYBOARD_TAG, permanent: true });
  return Registry.find(KeyboardCtl, KEYBOARD_TAG);
}
