import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'vue';
import { DIALLED_EVENT, keyboardCtl, type KeyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { layerQueue } from '@/core/layers/layers';
import { routeStack } from '@/core/navigation/route-stack';
import { emit, on } from '@/core/events';
import type { MemoryPhoneCall } from '@/platform/phone-call';
import { flush } from '../../support/frame-harness';
import {
  callingApp,
  fakeServer,
  openSheets,
  openToasts,
  type Answer,
  type Sent,
} from '../../support/call-harness';

const NUMBER = '13800138000';

let ctl: KeyboardCtl;
let phone: MemoryPhoneCall;

beforeEach(async () => {
  ({ phone } = await callingApp());
  ctl = keyboardCtl();
});

const type = (digits: string) => [...digits].forEach((d) => ctl.inputNumber(d));

describe('typing on the pad', () => {
  it('keeps a mobile number to its 11 digits and says so when a 12th is typed', () => {
    type('138001380001');
    expect(ctl.number).toBe(NUMBER);
    expect(openToasts()).toEqual(['手机号码为11位']);
    ctl.inputNumber('99');
    expect(ctl.number).toBe(NUMBER);
  });

  it('never grows past 11 with a key that adds several characters', () => {
    type('1380013800');
    ctl.inputNumber('12');
    expect(ctl.number).toBe('13800138001');
  });

  it('takes the twelfth digit of a landline with a four-digit area code', () => {
    type('0755888888889');
    expect(ctl.number).toBe('075588888888');
    expect(openToasts()).toEqual(['固定电话最多12位（区号加号码）']);
  });

  it('back-space removes the last character and does nothing on an empty number; clear empties it', () => {
    ctl.del();
    expect(ctl.number).toBe('');
    type('123');
    ctl.del();
    expect(ctl.number).toBe('12');
    ctl.clear();
    expect(ctl.number).toBe('');
  });

  it('is one pad for every page, open at first', () => {
    expect(keyboardCtl()).toBe(ctl);
    expect(ctl.expanded).toBe(true);
    ctl.toggle();
    expect(keyboardCtl().expanded).toBe(false);
  });

  it('opens customer service in the web page at the configured host', () => {
    ctl.kefu();
    expect(routeStack.current?.path).toBe('/pages/webview/webview');
    expect(routeStack.current?.arguments).toEqual({ url: 'https://shop.example/kefu', title: '在线客服' });
  });
});

describe('dialling', () => {
  const envelope = (body: unknown): Answer => ({ body });

  async function dialWith(answer: Answer | ((sent: Sent) => Answer), number = NUMBER) {
    const sent = fakeServer(answer);
    ctl.number = number;
    const outcome = await ctl.dial();
    return { sent, outcome };
  }

  it.each([
    ['', '请输入号码', 'empty'],
    ['1380013800', '手机号码应为11位', 'short'],
    ['400800123', '400号码应为10位', 'short'],
  ])('refuses %j with a toast and sends nothing', async (number, toast, outcome) => {
    const result = await dialWith(envelope({ code: 1 }), number);
    expect(result.outcome).toBe(outcome);
    expect(result.sent).toHaveLength(0);
    expect(openToasts()).toEqual([toast]);
  });

  it('opens the call-back page with the request when the server answers with no data', async () => {
    const { sent, outcome } = await dialWith(envelope({ code: 1, msg: '系统正在回拨', data: [] }));
    expect(outcome).toBe('call-back');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url.pathname).toBe('/shopapi/call/dial');
    expect(sent[0].body).toMatchObject({ dial_type: 0, mobile: NUMBER });
    expect(routeStack.current?.path).toBe('/pages/call/dial');
    expect(routeStack.current?.arguments).toEqual({ dial_type: 0, mobile: NUMBER });
    expect(phone.numbers).toEqual([]);
  });

  it('rings the virtual number directly and opens no page', async () => {
    const { outcome } = await dialWith(envelope({ code: 1, data: { dstVirtualNum: '17012345678' } }));
    expect(outcome).toBe('direct');
    expect(phone.numbers).toEqual(['17012345678']);
    expect(routeStack.current).toBeUndefined();
  });

  it('does nothing more on other data', async () => {
    const { outcome } = await dialWith(envelope({ code: 1, data: { tip: 'x' } }));
    expect(outcome).toBe('other');
    expect(phone.numbers).toEqual([]);
    expect(routeStack.current).toBeUndefined();
  });

  it.each<[string, Answer, string, string[]]>([
    ['a refusal', envelope({ code: 0, msg: '余额不足' }), 'refused', ['余额不足']],
    [
      'a network failure',
      { status: 502, statusText: 'Bad Gateway' },
      'failed',
      ['呼叫失败，请检查网络后重试'],
    ],
  ])('closes the overlay and keeps the number after %s', async (_label, answer, outcome, shown) => {
    const dialled = vi.fn();
    on(DIALLED_EVENT, dialled);
    const result = await dialWith(answer);
    expect(result.outcome).toBe(outcome);
    expect(openSheets()).toBe(0);
    expect(openToasts()).toEqual(shown);
    expect(ctl.number).toBe(NUMBER);
    expect(routeStack.current).toBeUndefined();
    expect(dialled).not.toHaveBeenCalled();
  });

  it('shows "正在呼叫..." while the request runs and closes it when the answer comes', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    fakeServer(() => ({ body: { code: 1, data: [] } }));
    const { Request } = await import('@/core/network/request');
    const transport = Request.instance.http.transport;
    Request.instance.http.transport = async (request) => {
      await gate;
      return transport(request);
    };
    ctl.number = NUMBER;
    const done = ctl.dial();
    await flush();
    expect(openSheets()).toBe(1);
    const overlay = layerQueue.current;
    if (overlay?.kind !== 'sheet') throw new Error('no overlay on screen');
    const box = (overlay.content as () => VNode)();
    expect(box.props).toMatchObject({ loadingText: '正在呼叫...' });
    expect(overlay.isDismissible).toBe(false);
    answer();
    await done;
    expect(openSheets()).toBe(0);
  });

  it('tells the call log once the server has taken the call', async () => {
    const dialled = vi.fn();
    on(DIALLED_EVENT, dialled);
    await dialWith(envelope({ code: 1, data: [] }));
    expect(dialled).toHaveBeenCalledWith({ dial_type: 0, mobile: NUMBER });
  });
});

describe('the "dial" event', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['only a number, as the call log sends', { mobile: NUMBER }, 0, NUMBER],
    ['a dial type as text', { mobile: NUMBER, dial_type: '2' }, 2, NUMBER],
    ['a dial type that is no integer', { mobile: NUMBER, dial_type: '2a' }, 0, NUMBER],
    ['a landline of 12 digits', { mobile: '075588888888' }, 0, '075588888888'],
    ['a short service number', { mobile: '95588' }, 0, '95588'],
  ])('takes %s and dials it', async (_label, payload, dialType, mobile) => {
    const sent = fakeServer({ body: { code: 1, data: [] } });
    type('999');
    emit('dial', { ...payload, region: 'CN', phone_code: '86' });
    await flush(20);
    expect(sent[0]?.body).toMatchObject({ dial_type: dialType, mobile });
    expect([ctl.number, ctl.dialType, ctl.region, ctl.phoneCode]).toEqual([mobile, dialType, 'CN', '86']);
  });

  it('without a number clears the pad and asks for one', async () => {
    const sent = fakeServer({ body: { code: 1 } });
    type('123');
    emit('dial', {});
    await flush();
    expect(ctl.number).toBe('');
    expect(sent).toHaveLength(0);
    expect(openToasts()).toEqual(['请输入号码']);
  });

  it('with a number too short from the log says what it lacks', async () => {
    fakeServer({ body: { code: 1 } });
    emit('dial', { mobile: '1380013800' });
    await flush();
    expect(openToasts()).toEqual(['手机号码应为11位']);
  });
});
