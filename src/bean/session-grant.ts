import { isMap, nonNullValue, readText } from '@/core/values/json';

/** What an accepted login or registration hands back: the session's token. */
export class SessionGrant {
  /** Empty when the answer holds none: null, the text "null" or a list is no token. */
  token = '';

  static from(raw: unknown): SessionGrant {
    const grant = new SessionGrant();
    if (isMap(raw)) grant.token = readText(nonNullValue(raw, 'token')) ?? '';
    return grant;
  }
}
