import { toRaw } from 'vue';
import { Call } from '@/api/call';
import { Config } from '@/config';
import { showToast, withOverlay } from '@/core/layers/layers';
import { navigateTo } from '@/core/navigation/navigation';
import type { Tuple } from '@/core/values/tuple';
import { Registry, type Lifecycle } from '@/core/registry';
import { emit, off, on, p } from '@/core/events';
import { has, isMap, readInt, readText } from '@/core/values/json';
import { phoneCall } from '@/platform/phone-call';
import { STORAGE_KEY_COUNTRY } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { CallingCountry } from '@/calling/calling-country';
import { configuredCountries, currentCountry } from '@/calling/countries';
import {
  checkNumber,
  dialForm,
  fullReason,
  keptDigits,
  numberText,
  readPhoneNumber,
} from '@/calling/numbers';
import { contacts } from '@/platform/contacts';
import { rememberContact } from './contact-book';
import callCountryRoute from '@/pages/call/country.route';
import callDialRoute from '@/pages/call/dial.route';
import { openWebPage } from '@/pages/webview/webview.route';

/** The registry tag of the one dial pad every page shares. */
const KEYBOARD_TAG = 'keyboard';
/** Raised with the request once the server has taken a call, so the call log can show it. */
export const DIALLED_EVENT = 'onDialled';

const DIALLING_TEXT = '正在呼叫...';
const DIAL_FAILED = '呼叫失败，请检查网络后重试';
const DIRECT_CALL_FAILED = '无法拨打该号码';

/** What the "dial" event carries; every key is optional. */
interface DialRequest {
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
  const type = readInt(value);
  if (type !== undefined) return type;
  p('dial: "dial_type" is not an integer, dialling with 0:', value);
  return 0;
}

/** The dial pad: the number being typed, the pad's open state, the calling country, and the dialling step. */
export class KeyboardCtl implements Lifecycle {
  expanded = true;
  dialType = 0;
  number = '';
  /** Kept from the last "dial" event; not sent. */
  region = '';
  phoneCode = '';
  /** The calling country: its rules for the number, its code for the call. */
  country: CallingCountry = new CallingCountry();
  /**
   * What a view beside the pad adds to the pad's read-out of a key press ("3 个结果"), so a screen reader
   * hears the number and it as one sentence.
   */
  readOutAfter: (() => string) | undefined = undefined;
  // grouping a number runs the country's formatter; the number row, the read-out and the matches all ask
  private grouped = { digits: '', country: undefined as CallingCountry | undefined, text: '' };

  /** The number in the groups its country writes it in, as the number row shows it. */
  get shownNumber(): string {
    const digits = this.number;
    const country = toRaw(this.country);
    const grouped = toRaw(this).grouped;
    if (grouped.digits !== digits || grouped.country !== country)
      toRaw(this).grouped = { digits, country, text: numberText(digits, country) };
    return toRaw(this).grouped.text;
  }

  onInit(): void {
    this.takeCountry();
    on('dial', (payload) => this.onDial(payload), this);
  }

  /** Takes the stored calling country again (another screen may have chosen one). */
  takeCountry(): void {
    this.country = currentCountry();
  }

  /** Chooses the calling country, stores it, and cuts the number to what the new country's numbers take. */
  setCountry(country: CallingCountry): void {
    this.country = country;
    LocalStorage.write(STORAGE_KEY_COUNTRY, country.toJSON());
    this.number = keptDigits(this.number, country);
  }

  openCountries(): void {
    void navigateTo(callCountryRoute.path);
  }

  /** Whether the phone has a contact picker; without one the pad shows no contacts key. */
  get canPickContact(): boolean {
    return contacts().canPick;
  }

  /**
   * Fills the number from a contact the user picks (its first number). Cancelling, or refusing the
   * permission, leaves the pad as it was.
   */
  async pickContact(): Promise<boolean> {
    let contact;
    try {
      contact = await contacts().pick();
    } catch (e) {
      p('contact not picked:', e instanceof Error ? e.message : e);
      return false;
    }
    const number = contact?.numbers[0];
    if (!contact || !number) return false;
    rememberContact(contact);
    return this.paste(number);
  }

  /** Pasted text becomes the number: cleaned into digits, its country code choosing the country. */
  paste(text: string): boolean {
    const read = readPhoneNumber(text, this.country, configuredCountries());
    if (!read.digits) return false;
    if (read.country && read.country.code !== this.country.code) this.setCountry(read.country);
    this.number = read.digits;
    return true;
  }

  onClose(): void {
    off('dial', this);
  }

  /**
   * Adds typed characters while the number can still grow: a digit past the longest its kind can be
   * (a mobile's 11, a landline's 12, a 400 number's 10) is not taken, and the pad says why.
   */
  inputNumber(text: string): void {
    let number = this.number;
    for (const d of text) {
      const full = fullReason(number, this.country);
      if (full) {
        showToast(full);
        break;
      }
      number += d;
    }
    this.number = number;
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
    void openWebPage({ url: `${Config.instance.host}/kefu`, title: '在线客服' });
  }

  /**
   * The "dial" event: takes the event's number (with no cap) and dials it. A number in international
   * form ("+852…"), or one whose "phone_code" names another listed country, dials in that country.
   */
  onDial(payload: unknown): Promise<DialOutcome> {
    const request: DialRequest = isMap(payload) ? payload : {};
    this.dialType = dialTypeOf(request.dial_type);
    const mobile = readText(request.mobile) ?? '';
    this.region = readText(request.region) ?? '';
    this.phoneCode = readText(request.phone_code) ?? '';
    const countries = configuredCountries();
    if (/^\s*\+/.test(mobile)) {
      const read = readPhoneNumber(mobile, this.country, countries);
      if (read.country) {
        if (read.country.code !== this.country.code) this.setCountry(read.country);
        this.number = read.digits;
        return this.dial();
      }
    }
    const named = this.phoneCode ? countries.find((c) => c.code === this.phoneCode) : undefined;
    if (named && named.code !== this.country.code) this.setCountry(named);
    this.number = mobile;
    return this.dial();
  }

  /**
   * Asks the server for the call. Every tap sends its own request; each closes its own overlay, also when
   * the request fails, and the number stays on the pad whatever the answer.
   */
  async dial(): Promise<DialOutcome> {
    const number = this.number;
    const country = this.country;
    const check = checkNumber(number, country);
    if (!check.ok) {
      showToast(check.why);
      return number ? 'short' : 'empty';
    }
    const params = { dial_type: this.dialType, mobile: dialForm(number, country) };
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
      void navigateTo(callDialRoute.path, { ...params });
      return 'call-back';
    }
    if (!has(data, 'dstVirtualNum')) return 'other';
    const virtual = readText(data.dstVirtualNum) ?? '';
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
