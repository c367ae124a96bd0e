// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../../server/config';
import { type Envelope, ShopClient } from './shop-client';

// Guesses sent together count exactly as the same guesses one after another: each one is reserved
// before anything is looked up or hashed. Each test starts its own shop, at the default limits.
let shop: ShopClient;
afterEach(() => shop?.close());

const TOO_MANY = /^尝试次数过多，请(\d+分钟后|稍后)再试$/;
const RIGHT = 'right-pass';
const ATTACKER = '10.6.6.6';

const loginByPassword = (account: string, password: string, from = ATTACKER) =>
  shop.post('/shopapi/login/account', { terminal: 6, account, password, code: '', scene: 1 }, { from });
const loginByCode = (account: string, code: string, from = ATTACKER) =>
  shop.post('/shopapi/login/account', { terminal: 6, account, password: '', code, scene: 2 }, { from });

/** 200 guesses sent at once with the right one at #100, after `before` wrong ones sent one by one. */
async function burst(guess: (password: string) => Promise<Envelope>, before: number): Promise<Envelope[]> {
  const answers: Envelope[] = [];
  for (let i = 0; i < before; i++) answers.push(await guess(`before-${i}`));
  const passwords = Array.from({ length: 200 }, (_, i) => (i === 99 ? RIGHT : `burst-${i}`));
  answers.push(...(await Promise.all(passwords.map(guess))));
  return answers;
}

const checked = (answers: Envelope[], wrong: string) => answers.filter((a) => a.msg === wrong).length;

describe('a burst of password guesses for one account', () => {
  it.each([0, 3])('never signs in and checks at most the limit (%i guessed before)', async (before) => {
    shop = await ShopClient.start({ limits: DEFAULT_LIMITS });
    const mobile = '13800000101';
    await shop.register(mobile, RIGHT);
    const answers = await burst((password) => loginByPassword(mobile, password), before);
    expect(answers.filter((a) => a.code === 1)).toEqual([]);
    expect(checked(answers, '密码错误')).toBe(DEFAULT_LIMITS.passwordFailsPerAccount);
    expect(answers.every((a) => a.msg === '密码错误' || TOO_MANY.test(a.msg))).toBe(true);
    // The owner still has the code login meanwhile.
    expect((await loginByCode(mobile, await shop.codeFor(mobile, 101), '10.0.0.1')).code).toBe(1);
  });

  it('of a password change never changes it and checks at most the limit', async () => {
    shop = await ShopClient.start({ limits: DEFAULT_LIMITS });
    const mobile = '13800000102';
    const token = await shop.register(mobile, RIGHT);
    const answers = await burst(
      (old) =>
        shop.post('/shopapi/user/changePassword', { old_password: old, password: 'taken-over' }, { token }),
      2,
    );
    expect(answers.filter((a) => a.code === 1)).toEqual([]);
    expect(checked(answers, '原密码错误')).toBe(DEFAULT_LIMITS.passwordFailsPerAccount);
    // The session and the password are the owner's still.
    expect((await shop.get('/shopapi/user/centre', {}, { token })).code).toBe(1);
    expect(await loginByPassword(mobile, 'taken-over', '10.0.0.2')).toMatchObject({ code: 0 });
  });

  it('from many clients also stops at the account limit', async () => {
    shop = await ShopClient.start({ limits: DEFAULT_LIMITS });
    const mobile = '13800000103';
    await shop.register(mobile, RIGHT);
    let n = 0;
    const answers = await burst((password) => loginByPassword(mobile, password, `10.7.${n++ % 250}.1`), 0);
    expect(answers.filter((a) => a.code === 1)).toEqual([]);
    expect(checked(answers, '密码错误')).toBe(DEFAULT_LIMITS.passwordFailsPerAccount);
  });

  it('gives the right password back its try, so an owner who types well is never paused', async () => {
    shop = await ShopClient.start({ limits: DEFAULT_LIMITS });
    const mobile = '13800000104';
    await shop.register(mobile, RIGHT);
    for (let i = 0; i < 3 * DEFAULT_LIMITS.passwordFailsPerAccount; i++)
      expect((await loginByPassword(mobile, RIGHT)).code).toBe(1);
    // fifteen real scrypt checks in a row: seconds on a loaded machine
  }, 30_000);
});

describe('every attempt that names a number counts against the client', () => {
  it('1,000 empty-code logins from one client meet the limit', async () => {
    shop = await ShopClient.start({ limits: DEFAULT_LIMITS });
    await shop.register('13800000111');
    // The registered number and 999 others, each asked once (a copy of one request would be a replay).
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => loginByCode(String(13800000111 + i), '')),
    );
    const answered = answers.filter((a) => !TOO_MANY.test(a.msg));
    expect(answered).toHaveLength(DEFAULT_LIMITS.codeFailsPerClient);
    expect(answered.every((a) => a.code === 0)).toBe(true);
  });

  it.each([
    ['password logins', (mobile: string) => loginByPassword(mobile, 'some-guess')],
    ['code logins', (mobile: string) => loginByCode(mobile, '123456')],
  ])('%s of unknown, closed and registered numbers alike', async (_label, attempt) => {
    shop = await ShopClient.start({ limits: DEFAULT_LIMITS });
    await shop.register('13800000121');
    const closed = await shop.register('13800000122');
    await shop.post('/shopapi/login/logoff', {}, { token: closed });
    const numbers = ['13800000121', '13800000122', '13800000123'];
    const answers: Envelope[] = [];
    for (let i = 0; i < 30; i++) answers.push(await attempt(numbers[i % 3]));
    // The messages the login page relies on stay, but only as many as the limit allows.
    expect(answers.slice(0, 3).map((a) => a.msg)).toEqual(
      expect.arrayContaining(['该账号已注销', '该手机号未注册，请先注册']),
    );
    expect(answers.filter((a) => !TOO_MANY.test(a.msg)).length).toBeLessThanOrEqual(10);
    expect(answers.at(-1)?.msg).toMatch(TOO_MANY);
  });

  it('code sends that tell a number is not registered stop at the limit', async () => {
    shop = await ShopClient.start({ limits: { ...DEFAULT_LIMITS, smsPerClient: 1000 } });
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        shop.post(
          '/shopapi/sms/send',
          { scene: 2, scene_id: 101, mobile: `1390000${String(i).padStart(4, '0')}` },
          { from: ATTACKER },
        ),
      ),
    );
    const told = answers.filter((a) => a.msg === '该手机号未注册，请先注册');
    expect(told).toHaveLength(DEFAULT_LIMITS.codeFailsPerClient);
    expect(answers.at(-1)?.msg).toMatch(/^验证码发送(过于频繁，请稍后再试|次数过多，请15分钟后再试)$/);
    // Another client is not held up.
    await shop.register('13900000999');
    expect(
      (await shop.post('/shopapi/sms/send', { scene: 2, scene_id: 101, mobile: '13900000999' })).code,
    ).toBe(1);
  });
});
