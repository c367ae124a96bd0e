/*
 * Checks that start-up faults appear in the notice element the page's own markup holds, and that
 * `SplashNotice` drives this element without drawing a second one. Messages go in through
 * `showSplashNotice` or `showStartFault`, rest in the shared `splashNotice` state, and reach the
 * element once the component is mounted. The element has to be in the document before the
 * component mounts. Since state and document outlive a test, both are reset around it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { showStartFault } from '@/app/startup/fault';
import { SERVER_UNREACHABLE } from '@/app/startup';
import { LOAD_FAILED } from '@/core/startup/page-events';
import { clearSplashNotice, showSplashNotice, splashNotice } from '@/core/startup/splash-notice';
import SplashNotice from '@/core/widgets/SplashNotice.vue';

/** The splash's notice as the page's own markup holds it, hidden until something fails. */
function pageNotice(): HTMLElement {
  // Reading the real index.html ties the test to its markup: renaming the id or the classes
  // queried below makes these tests fail. The path is resolved from the working directory, so the
  // tests must run from the project root.
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  const notice = page.getElementById('splash-fault');
  if (!notice) throw new Error('index.html has no splash notice');
  // The parsed page is a separate document, so the notice is deep-copied into the test's document.
  return document.body.appendChild(document.importNode(notice, true));
}

/**
 * Looks for alerts in the whole document, so a second notice drawn by the component would be
 * counted too.
 */
const shown = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="alert"]')).filter((n) => !n.hidden);

beforeEach(() => clearSplashNotice());
afterEach(() => {
  document.getElementById('splash-fault')?.remove();
  clearSplashNotice();
});

describe("the splash's one notice", () => {
  it("takes over the page's notice: start-up's words and retry in the same element, none drawn beside it", async () => {
    const painted = pageNotice();
    const wrapper = mount(SplashNotice, { attachTo: document.body });
    expect(painted.hidden).toBe(true);
    const retry = vi.fn();
    showSplashNotice(SERVER_UNREACHABLE, retry);
    // The message reaches the element with the next render, not inside `showSplashNotice`.
    await wrapper.vm.$nextTick();
    expect(shown()).toEqual([painted]);
    expect(painted.querySelector('.initial__notice-text')?.textContent).toBe(SERVER_UNREACHABLE);
    painted.querySelector<HTMLButtonElement>('.initial__retry')?.click();
    expect(retry).toHaveBeenCalledTimes(1);
    clearSplashNotice();
    await wrapper.vm.$nextTick();
    expect(shown()).toEqual([]);
    wrapper.unmount();
  });

  it('hides a fault the page showed before the views came, unless start-up has one to tell', async () => {
    const painted = pageNotice();
    painted.hidden = false;
    const quiet = mount(SplashNotice, { attachTo: document.body });
    expect(painted.hidden).toBe(true);
    quiet.unmount();

    // The notice is set before mounting this time, and no tick is awaited: the element must be
    // right as soon as the component is mounted.
    painted.hidden = false;
    showSplashNotice(SERVER_UNREACHABLE, () => undefined);
    const telling = mount(SplashNotice, { attachTo: document.body });
    expect(shown()).toEqual([painted]);
    // the splash ends with its views: the notice goes with them
    telling.unmount();
    expect(shown()).toEqual([]);
  });

  it('shows a start-up that broke in the same notice, for the page to show while the views have not come', () => {
    const failed = vi.fn();
    document.addEventListener(LOAD_FAILED, failed);
    showStartFault();
    // The listener is removed before the assertions, so a failing one cannot leave it on the
    // document.
    document.removeEventListener(LOAD_FAILED, failed);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(splashNotice.message).toBe(SERVER_UNREACHABLE);
    expect(splashNotice.retry).toBeTypeOf('function');
  });
});
