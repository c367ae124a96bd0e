// What the client puts in its calls, for the harnesses that call the shop API in its place.

/** The call's own parameters with those the client adds to every call; "ts" is signed with them. */
export function withCommonParams(params: Record<string, unknown>, ts: string): Record<string, unknown> {
  return { ...params, oaid: '', version: '2.0.0', terminal: '6', ts };
}

/** The SMS scene of a registration. */
export const REGISTER_SCENE_ID = 100;

/** A registration by SMS code as the registration page sends it. */
export function registrationParams(mobile: string, password: string, code: string): Record<string, unknown> {
  return {
    register_source: 6,
    mobile,
    password,
    password_confirm: password,
    code,
    oaid: '',
    imei1: '',
    imei2: '',
  };
}
