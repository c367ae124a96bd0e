import { Common } from '@/api/common';
import { isMap, readText } from '@/core/values/json';
import { showToast } from '@/core/layers/layers';
import { HOME_ROUTE } from '@/core/navigation/route-navigator';
import { currentRoute, reLaunch } from '@/core/navigation/navigation';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { loggable, type RequestParams } from '@/core/network/request';
import { p } from '@/core/events';
import { STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { dropPadCopy } from '@/core/startup/pad-copy';
import { LocalStorage } from '@/core/storage/local-storage';
import { Tuple } from '@/core/values/tuple';
import { UserService } from '@/service/user-service';
import type { FieldFocus } from './field-focus';
import loginRoute from '@/pages/login/login.route';
import { appTimeout } from '@/core/app-context';

/** How the login page signs in. */
export enum LoginWay {
  /** Mobile number and SMS code. */
  captcha = 'captcha',
  /** Mobile number and password. */
  password = 'password',
}

/** What `login` reads from the login page. */
export interface LoginForm {
  mobile: string;
  password: string;
  code: string;
  way: LoginWay;
  agreed: boolean;
  mobileFocus?: FieldFocus;
  passwordFocus?: FieldFocus;
}

/** The answer of a login, registration or one-tap login: (is-ok, data). */
export type SessionAnswer = Tuple<boolean, unknown>;

/** A mobile number the service can have registered: 11 digits, the first a 1. */
export function isMobileNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

export const WRONG_MOBILE = '请输入正确的手机号码';

/**
 * The first rule the login form breaks, or undefined when it may be sent. A number that cannot be a
 * mobile number is told as such here: the server would only say it is not registered.
 */
export function loginRefusal(form: LoginForm): string | undefined {
  if (!form.agreed) return '请勾选协议';
  if (form.mobile === '') return '请输入号码';
  if (!isMobileNumber(form.mobile)) return WRONG_MOBILE;
  if (form.way === LoginWay.password && form.password === '') return '请输入密码';
  if (form.way === LoginWay.captcha && form.code === '') return '请输入验证码';
  return undefined;
}

/** The server's answer to a number it does not know. */
const UNREGISTERED = '未注册';

/** How a login ended: signed in, refused by a rule or by the server (and whether for an unknown number). */
export interface LoginOutcome {
  ok: boolean;
  unregistered: boolean;
}

/** Checks the login form (first failing rule wins) and signs in; true when the server accepted it. */
export async function login(form: LoginForm): Promise<boolean> {
  return (await signIn(form)).ok;
}

/** `login`, telling also whether the server refused the number as unregistered. */
export async function signIn(form: LoginForm): Promise<LoginOutcome> {
  // a user who is signed in already is taken off the login page
  void checkLogin();
  form.mobileFocus?.blur();
  form.passwordFocus?.blur();
  const refusal = loginRefusal(form);
  if (refusal) {
    showToast(refusal);
    return { ok: false, unregistered: false };
  }
  const answer = await Common.instance.loginAnswer({
    terminal: 6,
    account: form.mobile,
    password: form.password,
    code: form.code,
    scene: form.way === LoginWay.password ? 1 : 2,
  });
  const { body, msg } = answer.second;
  const ok = await autoLogin(new Tuple<boolean, unknown>(answer.first, body));
  return { ok, unregistered: !answer.first && msg.includes(UNREGISTERED) };
}

/**
 * Takes the session out of an accepted answer: true when the server accepted, also when it sent no token
 * (the user then stays signed out). Once the token is in the store, the user data is refreshed and the
 * sign-in page is left; that happens on the next turn, after the page has acted on the true result.
 */
export async function autoLogin(answer: SessionAnswer): Promise<boolean> {
  if (!answer.first) return false;
  const data = answer.second;
  // A token that is null or empty would count as no session anyway; "null" must not become one.
  const token = isMap(data) ? (readText(data.token) ?? '') : '';
  if (token !== '') {
    void LocalStorage.setToken(token).then((written) => {
      appTimeout(() => afterTokenWritten(written), 0);
    });
  }
  return true;
}

function afterTokenWritten(written: boolean): void {
  void Registry.find(UserService)
    .init()
    .catch((e) => p('user refresh failed:', e));
  if (written) void checkLogin();
}

/**
 * Leaves the page on top after the user's action was accepted. Unlike a back press it does not stop at
 * a notice still on screen (a toast of an earlier refusal would otherwise keep the page); the only page
 * stays.
 */
export function leavePage(result?: unknown): void {
  if (routeStack.canPop) routeStack.pop(result);
}

/**
 * Leaves the current page when a session is stored: back when there is a page beneath, otherwise the
 * home shell, unless it already is the only page.
 */
export async function checkLogin(): Promise<void> {
  if (LocalStorage.token === '') return;
  if (routeStack.canPop) leavePage();
  else if (currentRoute() !== HOME_ROUTE) await reLaunch(HOME_ROUTE);
}

/** Ends the session: the server is told, and the token goes and the login page opens whatever it answers. */
export async function logout(): Promise<void> {
  try {
    await Common.instance.logout();
  } catch (e) {
    p('logout request failed:', e);
  }
  await LocalStorage.remove(STORAGE_KEY_TOKEN);
  forgetUser();
  await reLaunch(loginRoute.path);
}

/** The signed-out user's record, wallets and pad copy go, so the next user on the phone never sees them. */
export function forgetUser(): void {
  dropPadCopy();
  if (Registry.isRegistered(UserService)) Registry.find(UserService).clear();
}

export interface SmsOptions {
  /** 1 or 2 send to a mobile number, any other scene to a mail address. */
  scene?: number;
  scene_id?: number;
}

/** Asks the server to send a verification code; true when it accepted. */
export async function sendSms(
  mobile: string,
  { scene = 2, scene_id = 100 }: SmsOptions = {},
): Promise<boolean> {
  const data: RequestParams = { scene, scene_id };
  if (scene === 1 || scene === 2) data.mobile = mobile;
  else data.email = mobile;
  const result = await Common.instance.captcha((response) => {
    const body = isMap(response.body) ? loggable(response.body) : response.body;
    p('sms:', response.code, response.msg, body);
    return response.isOk;
  }, data);
  return result.first;
}
