import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, onMounted, type FunctionalComponent } from 'vue';
import { AppService } from '@/core/app-service';
import { Config } from '@/config';
import { Controller } from '@/core/controller/controller';
import { Registry } from '@/core/registry';
import { readComponents } from '@/components/widget-root/convert';
import { ExtendWidget } from '@/components/widget-root/extend-widget';
import { RootCtl } from '@/components/widget-root/root-ctl';
import WidgetRoot from '@/components/widget-root/WidgetRoot.vue';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, setPreferenceStore } from '@/platform/preferences';
import { UserService } from '@/service/user-service';

vi.mock('@/components/shared/image-info', () => ({ getImageInfo: () => new Promise(() => {}) }));

const ROUTE = '/pages/vk/vk';

function mountRoot(entries: unknown[], extensions: ExtendWidget[] = []) {
  const host = Registry.put(Controller, new Controller(ROUTE), { tag: ROUTE });
  const ctl = Registry.put(RootCtl, new RootCtl(host, undefined, () => undefined), { tag: ROUTE });
  ctl.components = readComponents({ content: entries });
  return mount(WidgetRoot, { props: { host, extensions } });
}

const entry = (name: string, show: unknown = 1, content: Record<string, unknown> = {}) => ({
  name,
  show,
  content,
  styles: {},
});

beforeEach(async () => {
  AppService.create().debug = true;
  Config.register({ host: 'https://shop.example' });
  // the user card reads the session and the user service
  setPreferenceStore(new MemoryPreferences());
  await LocalStorage.getInstance('test');
  Registry.put(UserService, new UserService());
});

describe('WidgetRoot', () => {
  it('lays the shown known components out in order', () => {
    const wrapper = mountRoot([
      entry('search', 1, { text: '搜索套餐' }),
      entry('blank', 0),
      entry('goods'),
      entry('banner', '1', { data: [{ url: 'a.png' }] }),
      entry('userinfo'),
      entry('keyboard'),
      entry('navigation', 1, { style: 2, data: [{ name: '热门' }] }),
    ]);
    const kinds = wrapper.findAll('.widget-root__item').map((el) => el.attributes('data-widget'));
    expect(kinds).toEqual(['search', 'banner', 'userinfo', 'navigation']);
    expect(wrapper.find('.widget-search').exists() && wrapper.find('.tab-strip').exists()).toBe(true);
    // the dial pad floats over the column instead of taking a place in it
    expect(wrapper.find('.widget-root__pad .keyboard').exists()).toBe(true);
  });

  it('keeps the page on screen when one view breaks', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken: FunctionalComponent = () => {
      throw new Error('broken view');
    };
    const fine: FunctionalComponent = () => h('p', { class: 'fine' }, 'ok');
    const wrapper = mountRoot(
      [entry('search'), entry('blank')],
      [new ExtendWidget(broken, { position: 1 }), new ExtendWidget(fine, { append: true })],
    );
    await nextTick();
    expect(wrapper.find('.widget-search').exists()).toBe(true);
    expect(wrapper.find('.widget-blank').exists()).toBe(true);
    expect(wrapper.find('.fine').exists()).toBe(true);
  });

  it("keeps the host page's own views when the components arrive around them", async () => {
    let mounts = 0;
    const log = defineComponent({
      setup() {
        onMounted(() => mounts++);
        return () => h('ul', { class: 'host-list' });
      },
    });
    const wrapper = mountRoot([], [new ExtendWidget(log, { position: 1 })]);
    const list = wrapper.find('.host-list').element;
    Registry.find(RootCtl, ROUTE).components = readComponents({
      content: [entry('search'), entry('blank')],
    });
    await nextTick();
    const kinds = wrapper.findAll('.widget-root__item').map((el) => el.attributes('data-widget'));
    expect(kinds).toEqual(['search', 'extension', 'blank']);
    // moved, not built again: a call log keeps its place and what it has loaded
    expect(wrapper.find('.host-list').element).toBe(list);
    expect(mounts).toBe(1);
  });
});

describe('WidgetRoot after a failed load', () => {
  it('shows an empty state whose tap loads again', async () => {
    const host = Registry.put(Controller, new Controller(ROUTE), { tag: ROUTE });
    const ctl = Registry.put(RootCtl, new RootCtl(host, undefined, () => undefined), { tag: ROUTE });
    ctl.failed = true;
    const reload = vi.spyOn(ctl, 'getData').mockImplementation(() => undefined);
    const wrapper = mount(WidgetRoot, { props: { host } });
    const empty = wrapper.find('.widget-root__failed');
    expect(empty.text()).toContain('加载失败，点击重试');
    await empty.trigger('click');
    expect(reload).toHaveBeenCalledTimes(1);
    ctl.failed = false;
    await nextTick();
    expect(wrapper.find('.widget-root__failed').exists()).toBe(false);
  });

  it('offline shows the one offline state, whose retry tries again', async () => {
    const host = Registry.put(Controller, new Controller(ROUTE), { tag: ROUTE });
    const ctl = Registry.put(RootCtl, new RootCtl(host, undefined, () => undefined), { tag: ROUTE });
    Object.assign(ctl, { failed: true });
    ctl.connection.offline = true;
    const retry = vi.spyOn(ctl.connection, 'retry').mockImplementation(() => undefined);
    const wrapper = mount(WidgetRoot, { props: { host } });
    expect(wrapper.find('.offline-view').text()).toContain('无法连接到网络，请检查网络！');
    expect(wrapper.text()).not.toContain('加载失败，点击重试');
    await wrapper.find('.offline-retry').trigger('click');
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
