import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Places a phone call to a number straight from the app. */
export interface PhoneCall {
  call(number: string): Promise<void>;
}

/** Longer than any number with its extension and pauses: not something to hand the dialler. */
const MAX_DIALLED = 40;

/** Thrown when a number holds nothing a dialler could ring. */
class NotDiallableError extends Error {
  override name = 'NotDiallableError';
}

/**
 * The tel: address of a number: digits and the dialling signs only, so the server's text cannot add a
 * path, a query or another scheme to what the phone is asked to open.
 */
function telAddress(number: string): string {
  const digits = number.replace(/[^\d+*#,;]/g, '');
  if (!/\d/.test(digits) || digits.length > MAX_DIALLED)
    throw new NotDiallableError(`not a phone number: ${JSON.stringify(number.slice(0, 40))}`);
  return `tel:${digits}`;
}

/**
 * A tel: launch. On Android it opens the system dialler with the number filled in, which needs no call
 * permission; in a browser the same address goes to whatever the system rings with.
 */
export const capacitorPhoneCall: PhoneCall = {
  async call(number) {
    const url = telAddress(number);
    if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url });
    else window.location.assign(url);
  },
};

/** Records the numbers it was asked to ring, in order; rings nothing. */
export class MemoryPhoneCall implements PhoneCall {
  constructor(readonly numbers: string[] = []) {}

  async call(number: string): Promise<void> {
    telAddress(number);
    this.numbers.push(number);
  }
}

let current: PhoneCall = capacitorPhoneCall;

export function setPhoneCall(adapter: PhoneCall): void {
  current = adapter;
}

export function phoneCall(): PhoneCall {
  return current;
}
