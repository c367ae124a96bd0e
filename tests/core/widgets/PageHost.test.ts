import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/core/controller/controller';
import type { RouteDef } from '@/core/navigation/route-navigator';
import PageHost from '@/core/widgets/PageHost.vue';
import { FakeNetwork, setConnectionState } from '@/platform/network';
import { freshApp } from '../../support/frame-harness';

class PagesHostTestOfflineCtl extends Controller {}
const Page = defineComponent({ render: () => h('p', { class: 'arrived' }, 'arrived') });
// a page loaded once stays loaded: every case has a path of its own
let PATH = '';
let cases = 0;

let network: FakeNetwork;
let page: ReturnType<typeof vi.fn<RouteDef['page']>>;

beforeEach(async () => {
  PATH = `/pages/host_test/offline${++cases}`;
  const app = await freshApp();
  network = new FakeNetwork(['none']);
  setConnectionState(network);
  // offline the page's code does not arrive; once the connection is back it does
  page = vi.fn<RouteDef['page']>(async () => {
    if (network.kinds.includes('none')) throw new Error('Failed to fetch dynamically imported module');
    return { default: Page };
  });
  const def: RouteDef = { path: PATH, page, controller: async () => PagesHostTestOfflineCtl };
  vi.spyOn(app.navigation, 'route').mockImplementation((path) => (path === PATH ? def : undefined));
});
afterEach(() => setConnectionState(new FakeNetwork()));

const host = () => mount(PageHost, { props: { path: PATH, host: PATH, active: true, beneath: true } });

describe('a page whose code did not arrive', () => {
  it('offers a retry and loads by itself once the connection is back', async () => {
    const wrapper = host();
    await flushPromises();
    expect(wrapper.text()).toContain('页面加载失败，点击重试');
    // a tap while still offline fails again, without a second listener
    await wrapper.find('.page-host-empty').trigger('click');
    await flushPromises();
    expect(page).toHaveBeenCalledTimes(2);
    expect(network.listenerCount).toBe(1);

    network.set(['wifi']);
    await flushPromises();
    expect(wrapper.find('.arrived').exists()).toBe(true);
    expect(network.listenerCount).toBe(0);
  });

  it('stops listening when it goes', async () => {
    const wrapper = host();
    await flushPromises();
    expect(network.listenerCount).toBe(1);
    wrapper.unmount();
    expect(network.listenerCount).toBe(0);
  });
});
