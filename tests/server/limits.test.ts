// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS } from '../../server/config';
import { counter } from '../../server/lib/limits';
import { ShopClient } from './shop-client';

// Each test starts its own shop: the counters live as long as the server.
let shop: ShopClient;
afterEach(async () => {
  vi.useRealTimers();
  await shop?.close();
});

const TOO_MANY = /^尝试次数过多，请(\d+分钟后|稍后)再试$/;
const WRONG = '000000';

const loginByPassword = (account: string, password: string, from?: string) =>
  shop.post('/shopapi/login/account', { terminal: 6, account, password, code: '', scene: 1 }, { from });
const loginByCode = (account: string, code: string, from?: string) =>
  shop.post('/shopapi/login/account', { terminal: 6, account, password: '', code, scene: 2 }, { from });
const sendCode = (fields: Record<string, unknown>, from?: string) =>
  shop.post('/shopapi/sms/send', { scene: 2, scene_id: 100, ...fields }, { from });

/** A code that is wrong unless the real one happens to be it. */
const wrongFor = (code: string) => (code === WRONG ? '111111' : WRONG);

describe('SMS codes', () => {
  const uses: [string, number, (mobile: string, code: string) => Promise<{ msg: string; code: number }>][] = [
    ['code login', 101, (mobile, code) => loginByCode(mobile, code)],
    [
      'registration',
      100,
      (mobile, code) =>
        shop.post('/shopapi/register/register', {
          mobile,
          code,
          password: 'secret123',
          password_confirm: 'secret123',
        }),
    ],
    [
      'password reset',
      104,
      (mobile, code) => shop.post('/shopapi/user/resetPassword', { mobile, code, password: 'next-pass1' }),
    ],
  ];

  it.each(uses)('a code for %s dies after five wrong tries', async (_label, sceneId, use) => {
    shop = await ShopClient.start();
    const mobile = '13900000001';
    if (sceneId !== 100) await shop.register(mobile);
    const code = await shop.codeFor(mobile, sceneId);
    for (let i = 1; i < 5; i++)
      expect(await use(mobile, wrongFor(code))).toMatchObject({ msg: '验证码错误' });
    expect(await use(mobile, wrongFor(code))).toMatchObject({
      code: 0,
      msg: '验证码错误次数过多，请重新获取',
    });
    expect(await use(mobile, code)).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' });
    shop.clock += 60;
    expect((await use(mobile, await shop.codeFor(mobile, sceneId))).code).toBe(1);
  });

  it('stops one client guessing codes across numbers, not the others', async () => {
    shop = await ShopClient.start({ limits: DEFAULT_LIMITS });
    const numbers = ['13900000011', '13900000012', '13900000013'];
    const codes = new Map<string, string>();
    for (const [i, mobile] of numbers.entries()) {
      await shop.register(mobile);
      await sendCode({ scene_id: 101, mobile }, `10.0.0.${i + 1}`);
      codes.set(mobile, await shop.smsCode(mobile));
    }
    let tries = 0;
    for (; tries < 100; tries++) {
      const mobile = numbers[tries % numbers.length];
      const res = await loginByCode(mobile, wrongFor(codes.get(mobile) as string), '10.9.9.9');
      if (TOO_MANY.test(res.msg)) break;
    }
    expect(tries).toBe(DEFAULT_LIMITS.codeFailsPerClient);
    const [first] = numbers;
    expect((await loginByCode(first, codes.get(first) as string, '10.9.9.9')).msg).toMatch(TOO_MANY);
    expect((await loginByCode(first, codes.get(first) as string, '10.0.0.1')).code).toBe(1);
  });
});

describe('passwords', () => {
  it.each([
    ['login', (mobile: string, password: string, from: string) => loginByPassword(mobile, password, from)],
    [
      'password change',
      (_mobile: string, password: string, from: string, token = '') =>
        shop.post(
          '/shopapi/user/changePassword',
          { old_password: password, password: 'changed-1' },
          { token, from },
        ),
    ],
  ])(
    'an account pauses password checks after five wrong ones by %s, from any address',
    async (_label, guess) => {
      shop = await ShopClient.start();
      const mobile = '13800000021';
      const token = await shop.register(mobile, 'right-pass');
      const attempt = (password: string, from: string) =>
        (guess as (m: string, p: string, f: string, t: string) => Promise<{ code: number; msg: string }>)(
          mobile,
          password,
          from,
          token,
        );
      for (let i = 0; i < 5; i++) expect((await attempt(`wrong-${i}`, `10.1.0.${i}`)).code).toBe(0);
      expect((await attempt('right-pass', '10.1.1.1')).msg).toBe('尝试次数过多，请15分钟后再试');
      // SMS login is another way in for the owner meanwhile.
      expect((await loginByCode(mobile, await shop.codeFor(mobile, 101))).code).toBe(1);
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 15 * 60_000 + 1_000 });
      expect((await attempt('right-pass', '10.1.1.1')).code).toBe(1);
    },
  );

  it('stops one client guessing passwords across accounts, not the others', async () => {
    shop = await ShopClient.start({ limits: DEFAULT_LIMITS });
    const numbers = ['13800000031', '13800000032', '13800000033', '13800000034'];
    for (const mobile of numbers) await shop.register(mobile, 'right-pass');
    let tries = 0;
    for (; tries < 100; tries++) {
      const res = await loginByPassword(numbers[tries % 3], `guess-${tries}`, '10.9.9.9');
      if (TOO_MANY.test(res.msg)) break;
    }
    expect(tries).toBe(DEFAULT_LIMITS.passwordFailsPerClient);
    expect((await loginByPassword(numbers[3], 'right-pass', '10.9.9.9')).msg).toMatch(TOO_MANY);
    expect((await loginByPassword(numbers[3], 'right-pass', '10.0.0.1')).code).toBe(1);
  });
});

describe('sending codes', () => {
  it('takes ten sends a minute from one client and refuses the rest of a flood', async () => {
    shop = await ShopClient.start({ limits: DEFAULT_LIMITS });
    const answers = [];
    for (let i = 0; i < 300; i++)
      answers.push(await sendCode({ mobile: `137${String(i).padStart(8, '0')}` }, '10.9.9.9'));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(DEFAULT_LIMITS.smsPerClient);
    expect(answers.at(-1)).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await sendCode({ mobile: '13699999999' }, '10.0.0.1')).code).toBe(1);
  });

  it('sends one number five codes an hour, whatever the purpose and the client', async () => {
    shop = await ShopClient.start();
    const mobile = '13600000001';
    await shop.register(mobile);
    const scenes = [101, 104, 101, 104, 101, 104];
    const answers = [];
    for (const [i, sceneId] of scenes.entries()) {
      shop.clock += 51;
      answers.push(await sendCode({ scene_id: sceneId, mobile }, `10.2.0.${i}`));
    }
    // The registration itself took one.
    expect(answers.map((a) => a.code)).toEqual([1, 1, 1, 1, 0, 0]);
    expect(answers[4].msg).toMatch(/^验证码发送次数过多，请\d+分钟后再试$/);
  });

  it.each([
    // The body alone is too big to be read.
    ['a 900,006-character address', { scene: 3, email: `${'a'.repeat(900_000)}@x.com` }, '请求数据格式错误'],
    [
      'a 269-character address',
      { scene: 3, email: `${'a'.repeat(60)}@${Array(5).fill('b'.repeat(40)).join('.')}.com` },
      '请输入正确的邮箱地址',
    ],
    ['an address with a space', { scene: 3, email: 'a b@example.com' }, '请输入正确的邮箱地址'],
    ['an address without a domain', { scene: 3, email: 'ab@example' }, '请输入正确的邮箱地址'],
    ['a 12-digit number', { mobile: '138000000001' }, '请输入正确的手机号码'],
  ])('refuses %s and delivers nothing', async (_label, fields, msg) => {
    const delivered: string[] = [];
    shop = await ShopClient.start({ deliver: (line) => delivered.push(line) });
    expect(await sendCode(fields)).toMatchObject({ code: 0, msg });
    expect(delivered).toEqual([]);
  });

  it('delivers a code to a well-formed address', async () => {
    const delivered: string[] = [];
    shop = await ShopClient.start({ deliver: (line) => delivered.push(line) });
    expect((await sendCode({ scene: 3, scene_id: 102, email: 'li.ming+app@mail.example.cn' })).code).toBe(1);
    expect(delivered).toEqual([expect.stringContaining('li.ming+app@mail.example.cn')]);
  });
});

describe('a counter', () => {
  it('reserves tries up to its limit, takes a right one back, and starts afresh with its window', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_750_000_000_000 });
    const tries = counter(3, 60_000);
    const takenAt = Date.now();
    expect([1, 2, 3, 4].map(() => tries.take('k'))).toEqual([0, 0, 0, 60]);
    expect(tries.spent('k')).toBe(60);
    tries.release('k', takenAt);
    expect(tries.take('k')).toBe(0);
    expect(tries.take('other')).toBe(0);
    vi.setSystemTime(takenAt + 60_000);
    // A try reserved in the window that ended is not given back to the next one.
    expect(tries.take('k')).toBe(0);
    tries.release('k', takenAt);
    expect([1, 2, 3].map(() => tries.take('k'))).toEqual([0, 0, 60]);
  });

  it('forgets the oldest keys past the number it keeps', () => {
    const tries = counter(1, 60_000, 2);
    tries.take('a');
    tries.take('b');
    tries.take('c');
    expect([tries.spent('a'), tries.spent('b'), tries.spent('c')].map((s) => s > 0)).toEqual([
      false,
      true,
      true,
    ]);
  });
});
