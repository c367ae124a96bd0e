/**
 * What a Chinese number can be, as far as its digits alone tell; the phone library says which of them are
 * real. Both the client's pad and the shop's dialling read these.
 */

/**
 * China's short service numbers the service connects: the carriers' and public services' five digits
 * from 10, 11 or 12 (10086, 11185, 12306), and the 95/96 numbers of five or six digits (95588, 962288).
 * The phone library knows no short numbers, so both sides read them here. Three-digit emergency numbers
 * are not among them: a call-back cannot reach them.
 */
const SHORT_SERVICE = /^(?:1[0-2]\d{3}|9[56]\d{3,4})$/;

export function isShortServiceNumber(digits: string): boolean {
  return SHORT_SERVICE.test(digits);
}

/**
 * What kind of Chinese number the digits begin, by their first digits: a mobile (1 and 3-9), a landline
 * (0 and its area code), a 400/800 number, a short service number; 'other' begins none of them, such as a
 * landline typed without its area code's 0, and is not dialled.
 */
export type ChinaKind = 'mobile' | 'landline' | 'service' | 'short' | 'other';

export function chinaKind(digits: string): ChinaKind {
  if (/^1[3-9]/.test(digits)) return 'mobile';
  if (digits.startsWith('0')) return 'landline';
  if (/^[48](?:0|00\d*)?$/.test(digits)) return 'service';
  if (/^(?:1[0-2]|9[56])/.test(digits)) return 'short';
  return 'other';
}
