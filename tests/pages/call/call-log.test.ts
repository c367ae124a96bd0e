import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { layerQueue } from '@/core/layers/layers';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { PagesCallIndexCtl } from '@/pages/call/index.ctl';
import CallLog from '@/pages/call/views/CallLog.vue';
import { emit } from '@/core/events';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { CONTACTS_REFUSED, MemoryContacts, setContacts } from '@/platform/contacts';
import { callingApp, fakeServer, openToasts, type Sent } from '../../support/call-harness';

const records = [
  { type: 1, mobile: '13800138000', location: '', timeline: '09:30' },
  { type: 2, mobile: '4001234567', location: '全国', timeline: '昨天 08:00' },
  { type: 0, mobile: '10086', location: null, timeline: '2025-01-05 10:00' },
  { mobile: '13912345678', timeline: '07:00' },
];

let sent: Sent[];
let data: unknown[];

beforeEach(async () => {
  vi.useFakeTimers();
  await callingApp();
  data = records;
  sent = fakeServer((s) =>
    s.url.pathname === '/shopapi/call/calllist'
      ? { body: { code: 1, data } }
      : { body: { code: 1, data: [] } },
  );
});
afterEach(() => {
  vi.useRealTimers();
});

async function mountLog() {
  const ctl = Registry.put(PagesCallIndexCtl, new PagesCallIndexCtl('/pages/call/index'));
  await vi.advanceTimersByTimeAsync(0);
  const wrapper = mount(CallLog, { props: { ctl } });
  await flushPromises();
  return { ctl, wrapper };
}

const dialRequests = () => sent.filter((s) => s.url.pathname === '/shopapi/call/dial');

describe('the call log', () => {
  it('shows each record with its direction, grouped number, place and time', async () => {
    const { wrapper } = await mountLog();
    const rows = wrapper.findAll('.call-row');
    expect(rows).toHaveLength(4);
    const seen = rows.map((row) => [
      row.get('.call-row__icon').attributes('src'),
      row.get('.call-row__number').text(),
      row.get('.call-row__meta').element.textContent,
    ]);
    expect(seen).toEqual([
      ['images/call/icon_callout.png', '138 0013 8000', '未知  09:30'],
      ['images/call/icon_callin.png', '400 123 4567', '全国  昨天 08:00'],
      ['images/call/icon_callin.png', '10086', '未知  2025-01-05 10:00'],
      ['images/call/icon_callin.png', '139 1234 5678', '未知  07:00'],
    ]);
    expect(rows[0].get('.call-row__more').attributes('src')).toBe('images/call/icon_toxx.png');
  });

  it('is read by a name that holds what the row shows, its count as shown', async () => {
    data = [{ type: 1, mobile: '13800138000', location: '北京', timeline: '09:30', cnt: 2 }];
    const { wrapper } = await mountLog();
    const main = wrapper.get('.call-row__main');
    // as a screen reader's check compares them: blanks and the separators left out
    const bare = (text: string) => text.replace(/[\s，]+/g, '');
    expect(main.text()).toContain('(2)');
    expect(bare(main.attributes('aria-label') ?? '')).toContain(bare(main.text()));
  });

  it('redials a record on a tap, through the dial pad', async () => {
    const { wrapper } = await mountLog();
    await wrapper.findAll('.call-row')[3].trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(keyboardCtl().number).toBe('13912345678');
    expect(dialRequests().map((s) => s.body?.mobile)).toEqual(['13912345678']);
  });

  it('a record with a short service number dials it as it shows', async () => {
    const { wrapper } = await mountLog();
    await wrapper.findAll('.call-row')[2].trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialRequests().map((s) => s.body?.mobile)).toEqual(['10086']);
  });

  it('a long press asks to delete, and the click that ends it does not redial', async () => {
    const { wrapper } = await mountLog();
    const row = wrapper.findAll('.call-row')[0];
    await row.trigger('pointerdown');
    await vi.advanceTimersByTimeAsync(500);
    expect(layerQueue.current?.kind).toBe('sheet');
    await row.trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialRequests()).toHaveLength(0);
    // the next tap is a tap again
    await row.trigger('pointerdown');
    await row.trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialRequests()).toHaveLength(1);
  });

  it('a press that moves away before half a second is no long press', async () => {
    const { wrapper } = await mountLog();
    const log = wrapper.get('.call-log');
    await wrapper.findAll('.call-row')[0].trigger('pointerdown');
    await log.trigger('pointerleave');
    await vi.advanceTimersByTimeAsync(600);
    expect(layerQueue.current).toBeNull();
  });

  it("the details icon opens the number's page instead of dialling", async () => {
    const { wrapper } = await mountLog();
    await wrapper.findAll('.call-row')[1].get('.call-row__more').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(routeStack.current?.path).toBe('/pages/call/detail');
    expect(routeStack.current?.arguments).toEqual({ mobile: '4001234567', location: '全国' });
    expect(dialRequests()).toHaveLength(0);
  });

  it('says so when the log is empty', async () => {
    data = [];
    const { wrapper } = await mountLog();
    expect(wrapper.findAll('.call-row')).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无通话记录');
    expect(wrapper.find('.call-log__pad-room').exists()).toBe(false);
  });

  it('leaves room after the last row for the country line that floats above the pad', async () => {
    const { wrapper } = await mountLog();
    const room = wrapper.find('.call-log__pad-room');
    // after the rows, inside what scrolls: the last row's place text can scroll clear of the line
    expect(room.element.parentElement?.classList.contains('call-log')).toBe(true);
    expect(room.element.previousElementSibling?.querySelector('.call-row')).not.toBeNull();
    expect((room.element as HTMLElement).style.height).toBe('44px');
  });

  it('builds only the rows in sight of a long log', async () => {
    data = Array.from({ length: 2000 }, (_, i) => ({ type: 1, mobile: `138${String(i).padStart(8, '0')}` }));
    const { ctl, wrapper } = await mountLog();
    expect(ctl.list).toHaveLength(2000);
    expect(wrapper.findAll('.call-row').length).toBeLessThan(40);
  });
});

describe('offline', () => {
  afterEach(() => setConnectionState(new FakeNetwork()));
  const listRequests = () => sent.filter((s) => s.url.pathname === '/shopapi/call/calllist').length;

  it('opened offline asks nothing, shows the one offline state with a retry, and loads by itself when the connection returns', async () => {
    const network = new FakeNetwork(['none']);
    setConnectionState(network);
    const { ctl, wrapper } = await mountLog();
    expect(listRequests()).toBe(0);
    expect(wrapper.find('.offline-view').text()).toContain('无法连接到网络，请检查网络！');
    expect(wrapper.find('.call-search').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('暂无通话记录');
    await wrapper.find('.offline-retry').trigger('click');
    await flushPromises();
    expect(listRequests()).toBe(0);
    expect(openToasts()).toEqual([]);

    network.set(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(listRequests()).toBe(1);
    expect(wrapper.find('.offline-view').exists()).toBe(false);
    expect(wrapper.findAll('.call-row')).toHaveLength(4);

    // offline again, a pull-down keeps the log on screen and says why nothing changed
    network.set(['none']);
    emit('/pages/call/indexonPullDownRefresh');
    await flushPromises();
    expect(listRequests()).toBe(1);
    expect(wrapper.findAll('.call-row')).toHaveLength(4);
    expect(wrapper.find('.offline-view').exists()).toBe(false);
    expect(openToasts()).toEqual(['无法连接到网络，请检查网络！']);
    ctl.onClose();
    expect(network.listenerCount).toBe(0);
  });

  it('a load cut off by a lost connection shows the state instead of the load failure', async () => {
    const network = new FakeNetwork();
    setConnectionState(network);
    const { ctl, wrapper } = await mountLog();
    data = [];
    await ctl.callListPhone();
    await flushPromises();
    expect(wrapper.text()).toContain('暂无通话记录');
    // the connection goes while the request is under way: no answer comes
    sent.length = 0;
    const { Request } = await import('@/core/network/request');
    const transport = Request.instance.http.transport;
    Request.instance.http.transport = async () => {
      network.kinds = ['none'];
      return { status: 503, statusText: 'Service Unavailable', body: '' };
    };
    await ctl.callListPhone();
    await flushPromises();
    Request.instance.http.transport = transport;
    expect(openToasts()).toEqual([]);
    expect(wrapper.find('.offline-view').exists()).toBe(true);
    network.set(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(wrapper.find('.offline-view').exists()).toBe(false);
    expect(sent.filter((s) => s.url.pathname === '/shopapi/call/calllist')).toHaveLength(1);
  });
});

describe('names from the phone’s contacts', () => {
  it('are asked for only from the log’s button; a refusal says what is missing and the button goes', async () => {
    const phone = new MemoryContacts([{ name: '王小明', numbers: ['13912345678'] }]);
    phone.allowed = false;
    phone.refuse = true;
    setContacts(phone);
    const { wrapper } = await mountLog();
    expect(phone.requests).toBe(0);
    await wrapper.get('.call-search__names').trigger('click');
    await flushPromises();
    expect(phone.requests).toBe(1);
    expect(openToasts()).toEqual([CONTACTS_REFUSED]);
    expect(wrapper.find('.call-search__names').exists()).toBe(false);
  });

  it('once allowed, name the log’s numbers', async () => {
    const phone = new MemoryContacts([{ name: '王小明', numbers: ['13912345678'] }]);
    phone.allowed = false;
    setContacts(phone);
    const { wrapper } = await mountLog();
    await wrapper.get('.call-search__names').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.call-row__name').map((name) => name.text())).toEqual(['王小明']);
    expect(wrapper.find('.call-search__names').exists()).toBe(false);
  });

  it('are not offered where the whole list cannot be asked for', async () => {
    const browser = new MemoryContacts([]);
    browser.canList = false;
    setContacts(browser);
    const { wrapper } = await mountLog();
    expect(wrapper.find('.call-search').exists()).toBe(true);
    expect(wrapper.find('.call-search__names').exists()).toBe(false);
  });
});
