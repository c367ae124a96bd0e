import { describe, expect, it } from 'vitest';
import {
  MethodChannelAndroidPay,
  WEB_NOT_PAID,
  WEB_NOT_PAID_MESSAGE,
  type AndroidPayPlugin,
} from '@/platform/android-pay';

function plugin(reply: unknown): AndroidPayPlugin & { received: Record<string, unknown>[] } {
  const received: Record<string, unknown>[] = [];
  return {
    received,
    pay: async (options) => {
      received.push(options);
      return reply as never;
    },
  };
}

describe('MethodChannelAndroidPay', () => {
  it('hands the native side "pay_way", "config" and "app_id", leaving out an absent app id', async () => {
    const native = plugin({ code: 0, msg: 'ok' });
    const channel = new MethodChannelAndroidPay(native);
    await channel.pay({ pay_way: 2, config: '{"appid":"wx1"}', app_id: 'wx1' }, (r) => r);
    await channel.pay({ pay_way: 3, config: 'order=1' }, (r) => r);
    expect(native.received).toEqual([
      { pay_way: 2, config: '{"appid":"wx1"}', app_id: 'wx1' },
      { pay_way: 3, config: 'order=1' },
    ]);
  });

  it.each([[undefined], [null], ['paid'], [[0, 'ok']]])(
    'reads the reply %j as an empty map',
    async (reply) => {
      const channel = new MethodChannelAndroidPay(plugin(reply));
      expect(await channel.pay({ pay_way: 3, config: '' }, (r) => r)).toEqual({});
    },
  );

  it('completes with what the reply handler makes of the reply', async () => {
    const channel = new MethodChannelAndroidPay(plugin({ code: -3, msg: '请先安装微信', data: { x: 1 } }));
    expect(await channel.pay({ pay_way: 2, config: '' }, (r) => `${r.code}:${r.msg}`)).toBe(
      '-3:请先安装微信',
    );
  });

  it('on the web answers not paid, with a message that says where paying works', async () => {
    const reply = await new MethodChannelAndroidPay().pay({ pay_way: 2, config: '{}' }, (r) => r);
    expect(reply).toMatchObject({ code: WEB_NOT_PAID, msg: WEB_NOT_PAID_MESSAGE });
    expect(reply.code).not.toBe(0);
  });
});
