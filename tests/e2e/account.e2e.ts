/*
 * Walks a real browser page through the account journeys against a running server: registering,
 * signing in and out, resetting and setting passwords, changing the nickname and closing the
 * account. Each test opens its own phone, seeded with the state its journey starts from, and then
 * acts on the top page and checks three things: the stack of routes, the toasts recorded so far
 * and the token in storage. Accounts are made through signed requests where registration is not
 * the subject. Page changes and toasts take time, so most checks poll and do not read once.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  freshMobile,
  recordToasts,
  registerUser,
  seedStorage,
  seenToasts,
  serverConfiguration,
  signedRequest,
  smsCode,
  STORAGE_KEY,
} from './browser';
import { openProfile, userCard } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const REGISTER = '/pages/register/register';
const LOGIN = '/pages/login/login';
const PROFILE = '/bundle/pages/user_profile/user_profile';

const openPhone = usePhones();

/**
 * A phone that records every toast it shows; with stored values, it keeps them beside the server
 * configuration, as a device that has run before keeps it (its secret signs the requests).
 */
async function phone(stored?: Record<string, string | boolean>): Promise<Page> {
  // Seeding and toast recording are set on the context before the page exists, so both are in
  // force from its first load. Without stored values nothing is seeded and the app starts as on
  // its first run.
  const context = await openPhone();
  if (stored) await seedStorage(context, { appConf: await serverConfiguration(baseURL), ...stored });
  await recordToasts(context);
  return context.newPage();
}

/** Toasts queue one after the other and each stays for seconds: wait long enough for a few. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

const toasts = seenToasts;
/**
 * Finds a page by its route wherever it is in the stack; a page covered by another one is found as
 * well.
 */
const top = (page: Page, route: string): Locator => page.locator(`.route-page[data-route="${route}"]`);
/**
 * Gives an empty string when the storage key, the token or its data is missing, so '' stands for
 * signed out.
 */
const storedToken = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').token?.data ?? '', STORAGE_KEY);
/**
 * The routes in document order, bottom page first; a page still sliding out is counted too.
 */
const routes = (page: Page) =>
  page.locator('.route-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

/** Waits until the route stack is exactly these pages (a leaving page slides out first). */
async function stackIs(page: Page, expected: string[]): Promise<void> {
  // An exact comparison, so a page opened twice or left behind fails as much as a missing one.
  await poll(() => routes(page)).toEqual(expected);
}

async function fill(form: Locator, name: string, value: string): Promise<void> {
  await form.locator(`input[name="${name}"]`).fill(value);
}

/** Asks for a code on the form's button and types the one the server sent. */
async function typeCode(page: Page, form: Locator, mobile: string): Promise<void> {
  // Remembers the toasts shown so far; the comparison below then demands exactly one new one,
  // which a plain search could mistake for an earlier success.
  const before = await toasts(page);
  await form.locator('.code-button').click();
  await poll(() => toasts(page)).toEqual([...before, '发送成功']);
  // The button turns into a countdown with the seconds in full-width brackets, for example
  // 重新获取（59s）.
  await expect(form.locator('.code-button').textContent()).resolves.toMatch(/^重新获取（\d+s）$/);
  // Asked for only after the success toast, when the server has made the code for this number.
  await fill(form, 'code', await smsCode(baseURL, mobile));
}

/**
 * Finds a profile row by its exact label, so a label that is part of a longer text does not match.
 */
const row = (profile: Locator, label: string) =>
  profile.locator('.profile__row', { has: profile.page().getByText(label, { exact: true }) });

/**
 * Needs a login page that is open in the SMS code way, because the switch is a toggle: called a
 * second time on the same page it would leave the password way.
 */
async function signInByPassword(page: Page, mobile: string, password: string): Promise<void> {
  const login = top(page, LOGIN);
  await login.locator('.account-page__switch').click();
  await fill(login, 'mobile', mobile);
  await fill(login, 'password', password);
  // The tick is a toggle as well, so it is clicked only while unchecked; a blind click could take
  // the agreement away.
  if ((await login.locator('[role="checkbox"]').getAttribute('aria-checked')) !== 'true')
    await login.locator('.agreement-row__tick').click();
  await login.locator('.submit-button').click();
}

/** An account without a password, made by the development one-tap token. */
async function oneTapAccount(): Promise<{ mobile: string; token: string }> {
  const mobile = freshMobile();
  // The number is part of the token, so each call with a fresh number makes a separate account.
  const res = await signedRequest(baseURL, '/shopapi/login/oneKeyLogin', { SDKtoken: `dev-${mobile}` });
  return { mobile, token: (res.data as { token: string }).token };
}

describe('a new user', () => {
  it('accepts the terms, registers with the code from the server, sees the card, and signs out', async () => {
    // No stored values, so the terms page comes first; the other journeys seed isSetup and skip
    // it.
    const page = await phone();
    await page.goto(baseURL);
    await top(page, '/privacy').getByText('同意', { exact: true }).click();
    const form = top(page, REGISTER);
    await form.locator('input[name="mobile"]').waitFor();
    const mobile = freshMobile();
    await fill(form, 'mobile', mobile);
    await fill(form, 'password', 'secret123');
    await typeCode(page, form, mobile);
    // Sent with the agreement unticked on purpose: the form must refuse with a toast and keep its
    // fields, since the second submit uses the same mobile, password and code.
    await form.locator('.submit-button').click();
    await poll(() => toasts(page)).toContain('请勾选协议');
    await form.locator('.agreement-row__tick').click();
    await form.locator('.submit-button').click();
    // Home is the only page left, so a back press cannot return to the registration form.
    await stackIs(page, ['/home']);
    expect(await storedToken(page)).not.toBe('');

    const card = await userCard(page);
    // The mobile is known, while the server picks the number after 编号, so only its form is
    // checked.
    await expect
      .poll(() => card.locator('.user-card__pill').allTextContents())
      .toEqual([`手机号: ${mobile}`, expect.stringMatching(/^编号: \d+$/)]);
    // What a new account holds before it has bought or used anything.
    await poll(() => card.locator('.user-card__amount').allTextContents()).toEqual([
      '0元',
      '10分钟',
      '500积分',
    ]);
    await shoot(page, 'user-tab');

    const profile = await openProfile(page);
    await profile.locator('.profile__logout').click();
    // The first click only opens the confirmation; signing out happens on this one.
    await page.locator('.layer-sheet').getByText('退出', { exact: true }).click();
    await stackIs(page, [LOGIN]);
    expect(await storedToken(page)).toBe('');
    // As the only page in the stack, login has nothing to go back to and shows no back control.
    await expect(top(page, LOGIN).locator('.default-leading').count()).resolves.toBe(0);
  });
});

/** With SHOTS set to a folder, the journeys below leave their screens there as PNGs, to be looked at. */
async function shoot(page: Page, name: string, layers = 0): Promise<void> {
  // Without SHOTS this returns at once, so the pictures add no waiting to a normal run.
  const dir = process.env.SHOTS;
  if (!dir) return;
  // until the layers that went have slid out
  await poll(() => page.locator('.layer, .van-overlay:visible').count()).toBe(layers);
  await page.screenshot({ path: `${dir}/account-${name}.png` });
}

/** The contrast ratio of two CSS colours "rgb(r, g, b)", as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  // Reads the first three numbers of the colour and ignores an alpha, so the result holds only for
  // opaque colours.
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // Sorted with the lighter first, so the order of the arguments does not matter. White on black
  // gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('after signing out', () => {
  it('the login page leads back to registration, and an unregistered number is offered it', async () => {
    const { token } = await registerUser(baseURL);
    // Starts signed in through the seeded token, since the journey is about what follows signing
    // out.
    const page = await phone({ isSetup: true, token });
    await page.goto(baseURL);
    const profile = await openProfile(page);
    await profile.locator('.profile__logout').click();
    await page.locator('.layer-sheet').getByText('退出', { exact: true }).click();
    await stackIs(page, [LOGIN]);
    const login = top(page, LOGIN);
    await login.getByText('注册账号', { exact: true }).waitFor();
    await shoot(page, 'login');

    // A number no account was made for, so the server answers that it is unregistered whatever the
    // password.
    const stranger = freshMobile();
    await signInByPassword(page, stranger, 'whatever1');
    await poll(() => toasts(page)).toContain('该手机号未注册，请先注册');
    await login.getByText('立即注册', { exact: true }).click();
    await stackIs(page, [LOGIN, REGISTER]);
    // The number typed on the login page is carried over to registration and need not be typed
    // again.
    await expect(top(page, REGISTER).locator('input[name="mobile"]').inputValue()).resolves.toBe(stranger);

    // and back: the registration page's "立即登录" returns to the same login page
    await top(page, REGISTER).getByText('立即登录').click();
    // A stack of one shows that registration was closed; opening another login page would give
    // three entries.
    await stackIs(page, [LOGIN]);
    await login.getByText('注册账号', { exact: true }).click();
    await stackIs(page, [LOGIN, REGISTER]);
  });
});

describe('a toast', () => {
  it('reads over the black 登录 button, and a 7-digit number is called wrong at once', async () => {
    // With isSetup but no token, the app starts on the registration page.
    const page = await phone({ isSetup: true });
    await page.goto(baseURL);
    await top(page, REGISTER).getByText('立即登录').click();
    const login = top(page, LOGIN);
    // Seven digits, with the agreement ticked and a code filled in, so the number is the one thing
    // left to refuse.
    await fill(login, 'mobile', '1380013');
    await login.locator('.agreement-row__tick').click();
    await fill(login, 'code', '123456');
    await login.locator('.submit-button').click();
    const toast = page.locator('.toast', { hasText: '请输入正确的手机号码' });
    await toast.waitFor();
    // no loading overlay: the check needs no server
    await expect(page.locator('.layer-sheet').count()).resolves.toBe(0);
    // wait until it has slid in over the button
    const button = await login.locator('.submit-button').boundingBox();
    // True once the two boxes overlap vertically: the toast begins above the button's lower edge
    // and ends below its upper edge. A box is null while its element is not drawn, which counts as
    // not yet.
    await poll(async () => {
      const box = await toast.boundingBox();
      return (
        box !== null && button !== null && box.y < button.y + button.height && box.y + box.height > button.y
      );
    }).toBe(true);
    // Colours are read as computed, after the style sheets have been applied, and not from inline
    // styles.
    const look = await toast.evaluate((el) => {
      const style = getComputedStyle(el);
      const message = getComputedStyle(el.querySelector('.toast-message') as Element);
      return { background: style.backgroundColor, title: style.color, message: message.color };
    });
    expect(look.background).toMatch(/^rgb\(/); // opaque: whatever lies beneath does not show through
    // 4.5 is the lowest ratio the guidelines accept for text of normal size.
    expect(contrast(look.title, look.background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(look.message, look.background)).toBeGreaterThanOrEqual(4.5);
    await shoot(page, 'toast-over-login', 1);
  });

  it('a back press while it shows closes it and goes back', async () => {
    const page = await phone({ isSetup: true });
    await page.goto(baseURL);
    await top(page, REGISTER).getByText('立即登录').click();
    await stackIs(page, [REGISTER, LOGIN]);
    const login = top(page, LOGIN);
    // Submitting the untouched form is the quickest way to a toast, since the agreement is not
    // ticked.
    await login.locator('.submit-button').click();
    await page.locator('.toast', { hasText: '请勾选协议' }).waitFor();
    // One back press has to do both: were it spent on the toast alone, login would still be on the
    // stack below.
    await page.goBack();
    await stackIs(page, [REGISTER]);
    await poll(() => page.locator('.toast').count()).toBe(0);
  });
});

describe('signing in', () => {
  it('by password, and a wrong password shows the server message and keeps the fields', async () => {
    const { mobile, password } = await registerUser(baseURL);
    const page = await phone({ isSetup: true });
    await page.goto(baseURL);
    await top(page, REGISTER).getByText('立即登录').click();
    // The account exists and only the password is wrong, so the answer differs from the one for an
    // unregistered number.
    await signInByPassword(page, mobile, 'wrong-pass');
    await poll(() => toasts(page)).toContain('密码错误');
    const login = top(page, LOGIN);
    await expect(login.locator('input[name="mobile"]').inputValue()).resolves.toBe(mobile);
    await expect(login.locator('input[name="password"]').inputValue()).resolves.toBe('wrong-pass');
    await stackIs(page, [REGISTER, LOGIN]);

    // Fills the field directly and does not call signInByPassword again, which would switch the
    // page back to the code way. The agreement is still ticked from the first try.
    await fill(login, 'password', password);
    await login.locator('.submit-button').click();
    await stackIs(page, ['/home']);
  });

  it('by SMS code', async () => {
    const { mobile } = await registerUser(baseURL);
    const page = await phone({ isSetup: true });
    await page.goto(baseURL);
    await top(page, REGISTER).getByText('立即登录').click();
    const login = top(page, LOGIN);
    await fill(login, 'mobile', mobile);
    // The code is typed before the agreement is ticked: asking for one does not depend on it, only
    // the submit does.
    await typeCode(page, login, mobile);
    await login.locator('.agreement-row__tick').click();
    await login.locator('.submit-button').click();
    await stackIs(page, ['/home']);
    // The card is looked up again on each poll, so a card that is still loading its user is simply
    // read once more.
    await poll(() => userCard(page).then((c) => c.textContent())).toContain(mobile);
  });

  it('after a password reset, with the new password', async () => {
    const { mobile } = await registerUser(baseURL);
    const page = await phone({ isSetup: true });
    await page.goto(baseURL);
    await top(page, REGISTER).getByText('立即登录').click();
    await top(page, LOGIN).getByText('忘记密码?').click();
    const reset = top(page, '/pages/forget_pwd/forget_pwd');
    await fill(reset, 'mobile', mobile);
    await fill(reset, 'password', 'brand-new-1');
    // Differs from the line above on purpose, to meet the mismatch check first.
    await fill(reset, 'password-again', 'brand-new-2');
    await typeCode(page, reset, mobile);
    await reset.locator('.submit-button').click();
    await poll(() => toasts(page)).toContain('两次密码输入不一致');
    // Only the repeated password is corrected; the code typed before the refused submit is used
    // for the second one.
    await fill(reset, 'password-again', 'brand-new-1');
    await reset.locator('.submit-button').click();
    await stackIs(page, [REGISTER, LOGIN]);
    // back on the login page in the password way, with the number it reset
    const login = top(page, LOGIN);
    // The page is already in the password way here, so the switch must not be clicked and
    // signInByPassword does not fit.
    await poll(() => login.locator('.account-page__heading').innerText()).toBe('手机号密码登录');
    await expect(login.locator('input[name="mobile"]').inputValue()).resolves.toBe(mobile);
    await fill(login, 'password', 'brand-new-1');
    await login.locator('.agreement-row__tick').click();
    // Signing in with the new password proves that the server took it; the toast and the route
    // alone would not.
    await login.locator('.submit-button').click();
    await stackIs(page, ['/home']);
  });
});

describe('a signed-in user', () => {
  it('changes the nickname and sees it on the profile and on the card', async () => {
    const { token } = await registerUser(baseURL);
    const page = await phone({ isSetup: true, token });
    await page.goto(baseURL);
    const profile = await openProfile(page);
    await row(profile, '昵称').click();
    const dialog = page.locator('.nickname-dialog');
    await dialog.locator('input').fill('新昵称');
    await dialog.getByText('确定', { exact: true }).click();
    // Polled because the row changes only after the dialog's request has been answered.
    await poll(() => row(profile, '昵称').locator('.profile__value').textContent()).toBe('新昵称');
    await profile.locator('.default-leading').click();
    await stackIs(page, ['/home']);
    await expect
      .poll(() => userCard(page).then((c) => c.locator('.user-card__nickname').textContent()))
      .toBe('新昵称');
  });

  it('sets a first password and sees "已设置"', async () => {
    // registerUser gives an account with a password, so this journey needs the one made without.
    const { token } = await oneTapAccount();
    const page = await phone({ isSetup: true, token });
    await page.goto(baseURL);
    const profile = await openProfile(page);
    await poll(() => row(profile, '登录密码').locator('.profile__value').textContent()).toBe('未设置');
    await row(profile, '登录密码').click();
    await page.locator('.password-sheet').getByText('设置密码', { exact: true }).click();
    const form = top(page, '/bundle/pages/pay_pwd/pay_pwd');
    // With no password set there is no old one to ask for; the field must be absent and not just
    // empty.
    await expect(form.locator('input[name="old-password"]').count()).resolves.toBe(0);
    await fill(form, 'password', 'first-pass');
    await fill(form, 'password-again', 'first-pass');
    await form.locator('.submit-button').click();
    // The form closes itself after success and uncovers the same profile page, whose row must then
    // show the new state without a reload.
    await stackIs(page, ['/home', PROFILE]);
    await poll(() => row(profile, '登录密码').locator('.profile__value').textContent()).toBe('已设置');
  });

  it('closes the account after the confirmation; the next start registers, and the number is refused', async () => {
    const { mobile, token } = await registerUser(baseURL);
    const page = await phone({ isSetup: true, token });
    await page.goto(baseURL);
    const profile = await openProfile(page);
    await row(profile, '注销账号').click();
    const logoff = top(page, '/pages/logoff/logoff');
    await logoff.getByText('确定', { exact: true }).click();
    const card = page.locator('.layer-sheet');
    await card.getByText('确定要注销当前账号吗？').waitFor();
    await card.getByText('确认', { exact: true }).click();
    // Waits for the token to go before reloading, so the reload cannot start with the old session.
    await poll(() => storedToken(page)).toBe('');

    await page.reload();
    const form = top(page, REGISTER);
    await form.locator('input[name="mobile"]').waitFor();
    // Registration and not login: after closing an account the next start treats the phone as one
    // without an account.
    await stackIs(page, [REGISTER]);
    await fill(form, 'mobile', mobile);
    await form.locator('.code-button').click();
    // The whole list is compared, so a 发送成功 beside the refusal would fail: no code may be sent to
    // a closed number.
    await poll(() => toasts(page)).toEqual(['该手机号已注销，无法再次注册']);
    // Asks the server directly, to show that the refusal does not rest on the app's own screens.
    const refused = await signedRequest(baseURL, '/shopapi/login/account', {
      terminal: 6,
      account: mobile,
      password: 'secret123',
      code: '',
      scene: 1,
    });
    expect(refused).toMatchObject({ code: 0, msg: '该账号已注销' });
  });
});

describe('a session the server no longer knows', () => {
  it('is removed, and the login page opens once for several such answers at the same time', async () => {
    const { token } = await registerUser(baseURL);
    const page = await phone({ isSetup: true, token });
    const context = page.context();
    // The promise runs its executor at once, so release is assigned before anything can call it;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    let answered = 0;
    // Answers a request as expired, but only once the gate opens. held counts the requests that
    // came in and answered those that were fulfilled; requests arriving after the release pass the
    // open gate straight away.
    const expired = async (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => {
      held += 1;
      await gate;
      await route.fulfill({ json: { code: -1, msg: '登录已过期，请重新登录' } });
      answered += 1;
    };
    // Both routes are set before the first load, so no request to them can reach the server and be
    // answered normally.
    await context.route('**/shopapi/user/centre*', expired);
    await context.route('**/shopapi/decorateTheme/getMicroPage*', expired);
    await page.goto(baseURL);
    await top(page, '/home').locator('.home-tabbar').getByText('我的', { exact: true }).click();
    // At least two requests must be waiting before the release; with a single one the test would
    // not cover answers arriving together.
    await poll(() => held).toBeGreaterThanOrEqual(2);
    release();
    await stackIs(page, ['/home', LOGIN]);
    // every held answer has reached the page and been read (two frames after the last one)
    await poll(() => answered).toBe(held);
    // The second frame callback runs after the page has had a full frame to handle the last
    // answer.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // Read again without polling: the earlier wait ends at the first match and would miss a second
    // login page opened by a later answer.
    expect(await routes(page)).toEqual(['/home', LOGIN]);
    expect(await storedToken(page)).toBe('');
  });
});
