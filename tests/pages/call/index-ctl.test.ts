import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'vue';
import { DIALLED_EVENT } from '@/components/keyboard/keyboard-ctl';
import { layerQueue } from '@/core/layers/layers';
import { Registry } from '@/core/registry';
import { emit, routeEvent } from '@/core/events';
import {
  STORAGE_KEY_APP_CONF,
  STORAGE_KEY_CALL_LOG_COPY,
  STORAGE_KEY_COUNTRY,
  STORAGE_KEY_DIAL_TYPE,
} from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { LOAD_FAILED, PagesCallIndexCtl } from '@/pages/call/index.ctl';
import CallDivider from '@/pages/call/views/CallDivider.vue';
import { flush } from '../../support/frame-harness';
import { callingApp, fakeServer, openToasts, type Answer, type Sent } from '../../support/call-harness';

const ROUTE = '/pages/call/index';
const LIST = '/shopapi/call/calllist';
const DEL = '/shopapi/call/del';

const record = (mobile: string, type = 1) => ({ type, mobile, location: '', timeline: '09:30' });
const china = { name: 'China', flag: 'uploads/flag/cn.png', code: '86', fee: '0', short: 'CN' };

let sent: Sent[];
/** What the server answers per path; a path without an entry gets {"code": 1}. */
let answers: Record<string, Answer>;

beforeEach(async () => {
  const { app } = await callingApp();
  app.themeColor = { a: 255, r: 0x44, g: 0x8a, b: 0xff };
  answers = { [LIST]: { body: { code: 1, data: [record('13800138000'), record('13900139000', 2)] } } };
  sent = fakeServer((s) => answers[s.url.pathname] ?? { body: { code: 1 } });
});

async function open(): Promise<PagesCallIndexCtl> {
  const ctl = Registry.put(PagesCallIndexCtl, new PagesCallIndexCtl(ROUTE));
  await flush(20);
  return ctl;
}

const listRequests = () => sent.filter((s) => s.url.pathname === LIST).length;
const mobiles = (ctl: PagesCallIndexCtl) => ctl.list.map((r) => r.mobile);

describe('on creation', () => {
  it.each<[string, unknown, unknown]>([
    ['the first dial type', [{ type: 3 }, { type: 0 }], 3],
    ['0 when the first has no type', [{ name: '回拨' }], 0],
    ['nothing when the list is empty', [], undefined],
    ['nothing when the configuration has none', undefined, undefined],
  ])('stores %s as "dialType"', async (_label, dialTypes, stored) => {
    LocalStorage.write(STORAGE_KEY_APP_CONF, { dial_type: dialTypes });
    await open();
    expect(LocalStorage.read(STORAGE_KEY_DIAL_TYPE)).toBe(stored);
  });

  it('keeps a stored "dialType"', async () => {
    LocalStorage.write(STORAGE_KEY_DIAL_TYPE, 5);
    LocalStorage.write(STORAGE_KEY_APP_CONF, { dial_type: [{ type: 1 }] });
    await open();
    expect(LocalStorage.read(STORAGE_KEY_DIAL_TYPE)).toBe(5);
  });

  it('stores China from the configuration as "country" and takes it', async () => {
    LocalStorage.write(STORAGE_KEY_APP_CONF, { national_fee: [{ name: 'Hong Kong', code: '852' }, china] });
    const ctl = await open();
    const expected = { name: 'China', flag: 'uploads/flag/cn.png', code: '86', fee: 0, short: 'CN' };
    expect(LocalStorage.read(STORAGE_KEY_COUNTRY)).toEqual(expected);
    expect(ctl.country).toEqual(expected);
  });

  it('takes a stored "country" without rewriting it, and reads it again on coming back', async () => {
    const hk = { name: 'Hong Kong', flag: 'hk.png', code: '852', fee: 1, short: 'HK' };
    LocalStorage.write(STORAGE_KEY_COUNTRY, hk);
    LocalStorage.write(STORAGE_KEY_APP_CONF, { national_fee: [china] });
    const ctl = await open();
    expect(ctl.country).toEqual(hk);
    LocalStorage.write(STORAGE_KEY_COUNTRY, { ...hk, fee: 2 });
    emit(routeEvent(ROUTE, 'Back'));
    await flush();
    expect(ctl.country.fee).toBe(2);
  });

  it('stores no country without "national_fee"', async () => {
    await open();
    expect(LocalStorage.has(STORAGE_KEY_COUNTRY)).toBe(false);
  });

  it('loads the log in server order and sets dark status-bar icons', async () => {
    const ctl = await open();
    expect(mobiles(ctl)).toEqual(['13800138000', '13900139000']);
    expect(ctl.overlayStyle).toBe('dark');
  });
});

describe('loading the log', () => {
  it.each<[string, Answer, string[], string[]]>([
    ['an empty list empties it', { body: { code: 1, data: [] } }, [], []],
    [
      'a refusal keeps it',
      { body: { code: 0, msg: '服务繁忙' } },
      ['13800138000', '13900139000'],
      ['服务繁忙'],
    ],
    [
      'a record of the wrong kind keeps it',
      { body: { code: 1, data: [record('10086'), { type: '1', mobile: '10010' }] } },
      ['13800138000', '13900139000'],
      [],
    ],
    ['a broken connection keeps it', { status: 503 }, ['13800138000', '13900139000'], [LOAD_FAILED]],
  ])('%s', async (_label, answer, shown, messages) => {
    const ctl = await open();
    answers[LIST] = answer;
    await ctl.callListPhone();
    expect(mobiles(ctl)).toEqual(shown);
    expect(openToasts()).toEqual(messages);
  });

  it.each([routeEvent(ROUTE, 'onPullDownRefresh'), DIALLED_EVENT])('loads again on "%s"', async (event) => {
    await open();
    const before = listRequests();
    emit(event);
    await flush(20);
    expect(listRequests()).toBe(before + 1);
  });

  it('stops hearing those events once the page is gone', async () => {
    await open();
    Registry.delete(PagesCallIndexCtl);
    const before = listRequests();
    emit(routeEvent(ROUTE, 'onPullDownRefresh'));
    emit(DIALLED_EVENT);
    await flush(20);
    expect(listRequests()).toBe(before);
  });
});

describe('deleting a record', () => {
  type Card = { title: string; cancelBtnText: string; confirmBtnText: string; divider: unknown };

  function card(): { props: Card & { content: string; onConfirm(): void; onCancel(): void } } {
    const layer = layerQueue.current;
    if (layer?.kind !== 'sheet') throw new Error('no card on screen');
    return (layer.content as () => VNode)() as never;
  }

  it('asks first, in the card the log uses', async () => {
    const ctl = await open();
    ctl.askDelete(ctl.list[0]);
    expect(card().props).toMatchObject({
      title: '提示',
      content: '是否删除通话记录。',
      cancelBtnText: '放弃',
      confirmBtnText: '确定',
      confirmBtnStyle: { color: 'var(--kv-theme)' },
      divider: CallDivider,
    });
  });

  it('"确定" sends the record\'s number and type as text and reloads', async () => {
    const ctl = await open();
    const before = listRequests();
    ctl.askDelete(ctl.list[1]);
    card().props.onConfirm();
    await flush(30);
    const del = sent.find((s) => s.url.pathname === DEL);
    expect(del?.method).toBe('GET');
    expect(del?.query).toMatchObject({ mobile: '13900139000', type: '2' });
    expect(listRequests()).toBe(before + 1);
  });

  it('"放弃" sends nothing', async () => {
    const ctl = await open();
    ctl.askDelete(ctl.list[0]);
    card().props.onCancel();
    await flush(30);
    expect(sent.some((s) => s.url.pathname === DEL)).toBe(false);
  });

  it.each<[string, Answer]>([
    ['a refusal', { body: { code: 0, msg: '通话记录不存在' } }],
    ['a broken connection', { status: 502 }],
  ])('does not reload after %s', async (_label, answer) => {
    const ctl = await open();
    answers[DEL] = answer;
    const before = listRequests();
    await ctl.callDelPhone('13800138000', '1');
    expect(listRequests()).toBe(before);
    expect(mobiles(ctl)).toEqual(['13800138000', '13900139000']);
  });
});

describe('the stored log', () => {
  it('shows the last answer before the server answers, then the new one, and keeps that for the next start', async () => {
    LocalStorage.write(STORAGE_KEY_CALL_LOG_COPY, [record('13000130000')]);
    const ctl = Registry.put(PagesCallIndexCtl, new PagesCallIndexCtl(ROUTE));
    expect(mobiles(ctl)).toEqual(['13000130000']);
    expect(ctl.loaded).toBe(true);
    // the first request of a run takes more turns than a later one: waited for, not counted
    await vi.waitFor(() => expect(mobiles(ctl)).toEqual(['13800138000', '13900139000']));
    // written once the log has painted
    await vi.waitFor(() =>
      expect(LocalStorage.read(STORAGE_KEY_CALL_LOG_COPY)).toEqual([
        record('13800138000'),
        record('13900139000', 2),
      ]),
    );
  });

  it('is not written for a user who signed out before it was', async () => {
    await LocalStorage.setToken('a-session');
    const ctl = Registry.put(PagesCallIndexCtl, new PagesCallIndexCtl(ROUTE));
    await vi.waitFor(() => expect(mobiles(ctl)).toEqual(['13800138000', '13900139000']));
    LocalStorage.removeUser();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(LocalStorage.has(STORAGE_KEY_CALL_LOG_COPY)).toBe(false);
  });

  it('is dropped when it is no list, and goes with the signed-in user', async () => {
    LocalStorage.setNow(STORAGE_KEY_CALL_LOG_COPY.name, { rows: 1 });
    answers[LIST] = { body: { code: 0, msg: 'no' } };
    const ctl = Registry.put(PagesCallIndexCtl, new PagesCallIndexCtl(ROUTE));
    expect(ctl.list).toEqual([]);
    expect(LocalStorage.has(STORAGE_KEY_CALL_LOG_COPY)).toBe(false);
    LocalStorage.write(STORAGE_KEY_CALL_LOG_COPY, [record('13000130000')]);
    LocalStorage.removeUser();
    expect(LocalStorage.has(STORAGE_KEY_CALL_LOG_COPY)).toBe(false);
  });
});
