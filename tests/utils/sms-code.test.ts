import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { sendCode, type CodeButtonState } from '@/utils/sms-code';
import { fakeShop, ok, refused, toasts, type FakeShop } from '../support/fake-shop';

const SMS = '/shopapi/sms/send';
let shop: FakeShop;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  shop = await fakeShop({ [SMS]: ok() });
});
afterEach(() => {
  vi.useRealTimers();
});

const button = (mobile = '13800138000'): CodeButtonState =>
  reactive({ mobile, counting: false, countdown: 60 });

describe('the code button', () => {
  it('counts down from 59 once a second after a successful send and is ready again below 1', async () => {
    const state = button();
    await sendCode(state, { scene: 2, scene_id: 101 });
    expect(shop.body(SMS)).toMatchObject({ scene: 2, scene_id: 101, mobile: '13800138000' });
    expect(toasts()).toEqual(['发送成功']);
    expect(state).toMatchObject({ counting: true, countdown: 59 });
    const shown: number[] = [];
    for (let s = 0; s < 59; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (state.counting) shown.push(state.countdown);
    }
    expect(shown[0]).toBe(58);
    expect(shown.at(-1)).toBe(1);
    expect(state).toMatchObject({ counting: false, countdown: 0 });
  });

  it('does nothing, not even a toast, when tapped while counting', async () => {
    const state = button();
    await sendCode(state, {});
    await vi.advanceTimersByTimeAsync(2000);
    await sendCode(state, {});
    expect(shop.sent).toHaveLength(1);
    expect(toasts()).toEqual(['发送成功']);
  });

  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['empty', ''],
  ])('refuses a number of %s without sending', async (_label, mobile) => {
    const state = button(mobile);
    await sendCode(state, {});
    expect(toasts()).toEqual(['请输入正确的手机号码']);
    expect(shop.sent).toHaveLength(0);
  });

  it.each(['abcdefghijk', '1380013800', '23800138000'])('sends no code to %s', async (mobile) => {
    await sendCode(button(mobile), {});
    expect(shop.sent).toHaveLength(0);
    expect(toasts()).toEqual(['请输入正确的手机号码']);
  });

  it.each([
    // the server's reason is the one notice: "发送失败" after it would only repeat it
    ['refused', refused('验证码发送过于频繁，请稍后再试'), ['验证码发送过于频繁，请稍后再试']],
    ['unreachable', { status: 502 }, ['发送失败']],
  ])('after a %s send it says so once and is ready at once', async (_label, answer, messages) => {
    shop.answers[SMS] = answer;
    const state = button();
    await sendCode(state, {});
    expect(toasts()).toEqual(messages);
    expect(state.counting).toBe(false);
    shop.answers[SMS] = ok();
    await sendCode(state, {});
    expect(state.counting).toBe(true);
  });

  it('asks once when tapped twice before the server answers', async () => {
    const state = button();
    await Promise.all([sendCode(state, {}), sendCode(state, {})]);
    expect(shop.sent).toHaveLength(1);
  });
});
