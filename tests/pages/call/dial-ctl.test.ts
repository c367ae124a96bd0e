import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeStack, type RouteArguments } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { emit, routeEvent } from '@/core/events';
import { navigateTo } from '@/core/navigation/navigation';
import RouteStack from '@/core/widgets/RouteStack.vue';
import { HANG_UP_NOTICE_MS, PagesCallDialCtl, PLACEHOLDER_NUMBER } from '@/pages/call/dial.ctl';
import { fakeShop, ok, refused, toasts, type FakeShop } from '../../support/fake-shop';
import { flush } from '../../support/frame-harness';

const DIAL = '/pages/call/dial';
const BENEATH = '/pages/vk/vk';

let wrapper: VueWrapper;
let shop: FakeShop;

// The page's code is loaded once here, so that opening it below takes no time on the fake clock.
beforeAll(async () => {
  await import('@/pages/call/dial.vue');
});

beforeEach(async () => {
  vi.useFakeTimers();
  shop = await fakeShop({ '/shopapi/call/cancel': ok({ cancelled: 1 }, '已取消呼叫') });
  wrapper = mount(RouteStack, { attachTo: document.body });
  routeStack.push(BENEATH);
});
afterEach(() => {
  wrapper.unmount();
  vi.clearAllTimers();
  vi.useRealTimers();
});

/** Opens the page the way the dial pad does, and returns the controller its page built. */
async function open(args: RouteArguments | undefined = { mobile: '13800138000', dial_type: 0 }) {
  void navigateTo(DIAL, args);
  await flush(30);
  return Registry.find(PagesCallDialCtl);
}

const paths = () => routeStack.stack.map((entry) => entry.path);

describe('the call-back page', () => {
  it.each<[RouteArguments | undefined, string]>([
    [{ mobile: '13800138000', dial_type: 0 }, '13800138000'],
    [{ mobile: '40012345678' }, '40012345678'],
    [undefined, PLACEHOLDER_NUMBER],
    [{ mobile: 13800138000 }, PLACEHOLDER_NUMBER],
  ])('opened with %j shows %s, without a title bar, under light status-bar icons', async (args, shown) => {
    const ctl = await open(args);
    expect(ctl.mobile).toBe(shown);
    expect(wrapper.find(`[data-route="${DIAL}"] .call-dial__number`).text()).toBe(shown);
    expect(PLACEHOLDER_NUMBER).toMatch(/^\d{11}$/);
    expect(ctl.titleView).toBe(false);
    expect(ctl.overlayStyle).toBe('light');
  });

  it('closes by itself 10 seconds after it shows, and sets dark icons as it goes', async () => {
    const ctl = await open();
    await vi.advanceTimersByTimeAsync(100 + 9_999);
    expect(paths()).toEqual([BENEATH, DIAL]);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual([BENEATH]);
    expect(ctl.overlayStyle).toBe('dark');
  });

  it('hang-up closes it once it has said how it went, and the count reaching 0 later closes nothing else', async () => {
    const ctl = await open();
    await vi.advanceTimersByTimeAsync(3_000);
    void ctl.hangUp();
    await vi.advanceTimersByTimeAsync(HANG_UP_NOTICE_MS);
    expect(paths()).toEqual([BENEATH]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paths()).toEqual([BENEATH]);
  });

  it('a count left from an earlier call never closes the page of the next one', async () => {
    void (await open()).hangUp();
    await vi.advanceTimersByTimeAsync(5_000);
    await open();
    await vi.advanceTimersByTimeAsync(5_200);
    expect(paths()).toEqual([BENEATH, DIAL]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(paths()).toEqual([BENEATH]);
  });

  it('stays while another page covers it', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(2_000);
    routeStack.push('/pages/webview/webview');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paths()).toEqual([BENEATH, DIAL, '/pages/webview/webview']);
  });

  it('closes even when its "Show" was due before the page was built', async () => {
    void navigateTo(DIAL, { mobile: '13800138000' });
    vi.advanceTimersByTime(500);
    await flush(30);
    expect(Registry.find(PagesCallDialCtl).mobile).toBe('13800138000');
    await vi.advanceTimersByTimeAsync(10_100);
    expect(paths()).toEqual([BENEATH]);
  });

  it('a second "Show" starts no second count', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(4_000);
    const timers = vi.getTimerCount();
    emit(routeEvent(DIAL, 'Show'));
    expect(vi.getTimerCount()).toBe(timers);
    await vi.advanceTimersByTimeAsync(6_100);
    expect(paths()).toEqual([BENEATH]);
  });
});

describe('hanging up', () => {
  const sentence = () => wrapper.find(`[data-route="${DIAL}"] .call-dial__sentence`).text();

  it.each([
    ['a call-back not yet connected is called off', ok({ cancelled: 1 }, '已取消呼叫'), '呼叫已取消', []],
    [
      'a connected one is not, and the shop says why',
      refused('通话已接通，无法取消'),
      '未能取消呼叫，请在手机上挂断',
      ['通话已接通，无法取消'],
    ],
    ['no answer at all', { status: 502 }, '未能取消呼叫，请在手机上挂断', ['无法连接服务器，请稍后重试']],
  ])('%s: the page says so, then closes', async (_label, answer, said, told) => {
    shop.answers['/shopapi/call/cancel'] = answer;
    const ctl = await open();
    await vi.advanceTimersByTimeAsync(2_000);
    await wrapper.find(`[data-route="${DIAL}"] .call-dial__refuse`).trigger('click');
    await flush(10);
    expect(shop.paths().filter((path) => path === '/shopapi/call/cancel')).toHaveLength(1);
    expect(sentence()).toBe(said);
    expect(toasts()).toEqual(told);
    // a second tap while it says so sends nothing more
    void ctl.hangUp();
    await vi.advanceTimersByTimeAsync(HANG_UP_NOTICE_MS);
    expect(shop.paths().filter((path) => path === '/shopapi/call/cancel')).toHaveLength(1);
    expect(paths()).toEqual([BENEATH]);
  });
});
