import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeStack, type RouteArguments } from '@/core/route-stack';
import { Registry } from '@/core/registry';
import { emit } from '@/core/events';
import { PagesCallDialCtl, PLACEHOLDER_NUMBER } from '@/pages/call/dial.ctl';
import { freshApp } from '../../support/frame-harness';

const DIAL = '/pages/call/dial';

beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp();
  routeStack.push('/pages/vk/vk');
});
afterEach(() => vi.useRealTimers());

/** Opens the page as navigation does: push, build the controller, "Show" 100 ms later. */
function open(args: RouteArguments | undefined = { mobile: '13800138000', dial_type: 0 }): PagesCallDialCtl {
  routeStack.push(DIAL, { arguments: args });
  Registry.lazyPut(PagesCallDialCtl, () => new PagesCallDialCtl(DIAL), { route: DIAL });
  const ctl = Registry.find(PagesCallDialCtl);
  setTimeout(() => emit(`${DIAL}Show`), 100);
  return ctl;
}

const paths = () => routeStack.stack.map((entry) => entry.path);

describe('the call-back page', () => {
  it.each<[RouteArguments | undefined, string]>([
    [{ mobile: '13800138000', dial_type: 0 }, '13800138000'],
    [{ mobile: '40012345678' }, '40012345678'],
    [undefined, PLACEHOLDER_NUMBER],
    [{ mobile: 13800138000 }, PLACEHOLDER_NUMBER],
  ])('opened with %j shows %s, without a title bar, under light status-bar icons', (args, shown) => {
    const ctl = open(args);
    expect(ctl.mobile).toBe(shown);
    expect(PLACEHOLDER_NUMBER).toMatch(/^\d{11}$/);
    expect(ctl.titleView).toBe(false);
    expect(ctl.overlayStyle).toBe('light');
  });

  it('closes by itself 10 seconds after it shows, and sets dark icons as it goes', async () => {
    const ctl = open();
    await vi.advanceTimersByTimeAsync(100 + 9_999);
    expect(paths()).toEqual(['/pages/vk/vk', DIAL]);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual(['/pages/vk/vk']);
    expect(ctl.overlayStyle).toBe('dark');
  });

  it('hang-up closes it at once, and the count reaching 0 later closes nothing else', async () => {
    const ctl = open();
    await vi.advanceTimersByTimeAsync(3_000);
    ctl.hangUp();
    expect(paths()).toEqual(['/pages/vk/vk']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paths()).toEqual(['/pages/vk/vk']);
  });

  it('a count left from an earlier call never closes the page of the next one', async () => {
    open().hangUp();
    await vi.advanceTimersByTimeAsync(5_000);
    open();
    await vi.advanceTimersByTimeAsync(5_200);
    expect(paths()).toEqual(['/pages/vk/vk', DIAL]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(paths()).toEqual(['/pages/vk/vk']);
  });

  it('stays while another page covers it', async () => {
    open();
    await vi.advanceTimersByTimeAsync(2_000);
    routeStack.push('/pages/webview/webview');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paths()).toEqual(['/pages/vk/vk', DIAL, '/pages/webview/webview']);
  });

  it('closes even when its "Show" came before the page was built', async () => {
    routeStack.push(DIAL, { arguments: { mobile: '13800138000' } });
    Registry.lazyPut(PagesCallDialCtl, () => new PagesCallDialCtl(DIAL), { route: DIAL });
    emit(`${DIAL}Show`);
    await vi.advanceTimersByTimeAsync(500);
    Registry.find(PagesCallDialCtl);
    await vi.advanceTimersByTimeAsync(10_100);
    expect(paths()).toEqual(['/pages/vk/vk']);
  });

  it('a second "Show" starts no second count', async () => {
    open();
    await vi.advanceTimersByTimeAsync(4_000);
    emit(`${DIAL}Show`);
    expect(vi.getTimerCount()).toBe(1);
  });
});
