import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeStack, type RouteArguments } from '@/core/route-stack';
import { Registry } from '@/core/registry';
import { emit, routeEvent } from '@/core/events';
import { navigateTo } from '@/core/navigation';
import RouteStack from '@/core/widgets/RouteStack.vue';
import { PagesCallDialCtl, PLACEHOLDER_NUMBER } from '@/pages/call/dial.ctl';
import { flush, freshApp } from '../../support/frame-harness';

const DIAL = '/pages/call/dial';
const BENEATH = '/pages/vk/vk';

let wrapper: VueWrapper;

// The page's code is loaded once here, so that opening it below takes no time on the fake clock.
beforeAll(async () => {
  await import('@/pages/call/dial.vue');
});

beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp();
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

  it('hang-up closes it at once, and the count reaching 0 later closes nothing else', async () => {
    const ctl = await open();
    await vi.advanceTimersByTimeAsync(3_000);
    ctl.hangUp();
    expect(paths()).toEqual([BENEATH]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paths()).toEqual([BENEATH]);
  });

  it('a count left from an earlier call never closes the page of the next one', async () => {
    (await open()).hangUp();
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
