import { beforeEach, describe, expect, it } from 'vitest';
import { keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { PagesCallDetailCtl } from '@/pages/call/detail.ctl';
import { flush } from '../../support/frame-harness';
import { callingApp, fakeServer, type Answer, type Sent } from '../../support/call-harness';

const DETAIL = '/pages/call/detail';
let sent: Sent[];
let list: Answer;

beforeEach(async () => {
  await callingApp();
  list = {
    body: {
      code: 1,
      data: [
        { type: 1, mobile: '13800138000', location: '中国移动', timeline: '09:30', cnt: 2 },
        { type: 1, mobile: '13900139000', timeline: '09:00' },
        { type: 2, mobile: '13800138000', timeline: '昨天 10:00' },
      ],
    },
  };
  sent = fakeServer((s) =>
    s.url.pathname === '/shopapi/call/calllist' ? list : { body: { code: 1, data: [] } },
  );
});

async function open(args: Record<string, unknown>): Promise<PagesCallDetailCtl> {
  routeStack.push(DETAIL, { arguments: args });
  const ctl = Registry.put(PagesCallDetailCtl, new PagesCallDetailCtl(DETAIL));
  await flush(20);
  return ctl;
}

describe('the contact page', () => {
  it("shows the number's calls from the log and where it is registered", async () => {
    const ctl = await open({ mobile: '13800138000', location: '' });
    expect(ctl.titleText).toBe('联系人详情');
    expect(ctl.calls.map((c) => c.timeline)).toEqual(['09:30', '昨天 10:00']);
    expect(ctl.place).toBe('中国移动');
  });

  it('shows "未知" for a number the log does not place, and dials it through the pad', async () => {
    const ctl = await open({ mobile: '13900139000' });
    expect(ctl.place).toBe('未知');
    ctl.dial();
    await flush(20);
    expect(keyboardCtl().number).toBe('13900139000');
    expect(sent.some((s) => s.url.pathname === '/shopapi/call/dial')).toBe(true);
  });

  it('offers to load again when the log does not arrive', async () => {
    list = { status: 503 };
    const ctl = await open({ mobile: '13800138000' });
    expect(ctl.failed).toBe(true);
    list = { body: { code: 1, data: [{ type: 1, mobile: '13800138000' }] } };
    await ctl.load();
    expect([ctl.failed, ctl.calls.length]).toEqual([false, 1]);
  });
});
