import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppService } from '@/core/app-service';
import { toColor } from '@/core/extensions/string-transfer';
import { clearSplashNotice, showSplashNotice } from '@/core/startup/splash-notice';
import Initial from '@/core/widgets/Initial.vue';
import SplashNotice from '@/core/widgets/SplashNotice.vue';

beforeEach(() => {
  const app = AppService.create();
  app.appName = 'Kavelo网络电话';
  app.themeColor = toColor('FF0000');
});

/** The splash as the page's own markup paints it, before any script. */
function pageSplash(): HTMLElement {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  const splash = page.getElementById('splash');
  if (!splash) throw new Error('index.html has no splash');
  return document.importNode(splash, true);
}

/** Tags, classes, the logo's address and the texts, in document order. */
function outline(root: Element): string[] {
  return [root, ...root.querySelectorAll('*')].map((el) =>
    [
      el.tagName.toLowerCase(),
      el.getAttribute('class') ?? '',
      el instanceof HTMLImageElement ? new URL(el.src, document.baseURI).pathname : '',
      el.children.length === 0 ? (el.textContent ?? '').trim() : '',
    ].join(' '),
  );
}

afterEach(() => document.getElementById('splash')?.remove());

describe('Initial', () => {
  it('shows the round logo inside the ring and the app name in the theme colour', () => {
    const wrapper = mount(Initial);
    const logo = wrapper.find('img.initial__logo');
    expect(logo.attributes('src')).toBe('images/logo.png');
    expect(wrapper.find('.initial__mark svg.initial__ring circle').exists()).toBe(true);
    // the ring and the name draw in the current colour
    expect(wrapper.find('.initial').attributes('style')).toContain('rgba(255, 0, 0, 1)');
    expect(wrapper.find('.initial__name').text()).toBe('Kavelo网络电话');
  });

  it('draws, where the page has none, the splash the page paints before any script', () => {
    const wrapper = mount(Initial);
    expect(outline(wrapper.find('.initial').element)).toEqual(outline(pageSplash()));
  });

  it("takes over the page's splash as it stands, keeps it in step and removes it when it ends", async () => {
    const painted = document.body.appendChild(pageSplash());
    const ring = painted.querySelector('.initial__ring');
    const wrapper = mount(Initial, { attachTo: document.body });
    expect(wrapper.find('.initial').exists()).toBe(false);
    expect(document.querySelectorAll('.initial')).toHaveLength(1);
    expect(document.getElementById('splash')).toBe(painted);
    expect(painted.querySelector('.initial__ring')).toBe(ring);
    expect(painted.style.color).toMatch(/255, 0, 0/);
    expect(painted.querySelector<HTMLImageElement>('.initial__logo')?.src).toBe(
      new URL('images/logo.png', document.baseURI).href,
    );

    AppService.instance.appName = 'X';
    await wrapper.vm.$nextTick();
    expect(painted.querySelector('.initial__name')?.textContent).toBe('X');

    wrapper.unmount();
    expect(document.querySelector('.initial')).toBeNull();
  });

  it('follows a later change of the name', async () => {
    const wrapper = mount(Initial);
    AppService.instance.appName = 'X';
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.initial__name').text()).toBe('X');
  });

  it('says under the splash why start-up stopped, and tries again on "重试"', async () => {
    const wrapper = mount(SplashNotice);
    expect(wrapper.find('.initial__notice').exists()).toBe(false);
    const retry = vi.fn();
    showSplashNotice('无法连接服务器，请稍后重试', retry);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.initial__notice-text').text()).toBe('无法连接服务器，请稍后重试');
    await wrapper.find('.initial__retry').trigger('click');
    expect(retry).toHaveBeenCalledTimes(1);
    clearSplashNotice();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.initial__notice').exists()).toBe(false);
  });
});
