import { computed, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContextKey } from '@/core/composables/use-page-context';
import { LAYER_TRANSITION_MS, showToast } from '@/core/layers/layers';
import WebViewBody from '@/pages/webview/WebViewBody.vue';
import { FakeWebView } from '@/platform/web-view';

let web: FakeWebView;
const active = ref(true);

beforeEach(() => {
  active.value = true;
  web = new FakeWebView({
    onNavigationRequest: () => 'navigate',
    onPermissionRequest: () => false,
    onShowFileSelector: async () => [],
    onLongPress: () => undefined,
  });
});

function mountBody() {
  const context = {
    path: '/p',
    host: '/p',
    active: computed(() => active.value),
    hasPageBeneath: computed(() => true),
  };
  return mount(WebViewBody, {
    props: { web },
    slots: { default: '<p class="problem">无法打开</p>' },
    global: { provide: { [pageContextKey as symbol]: context } },
    attachTo: document.body,
  });
}

describe('the body a web view fills', () => {
  it('lends the web view its element and its place, and keeps what the page puts over it', () => {
    const wrapper = mountBody();
    expect(web.host).toBe(wrapper.element);
    expect(web.frame).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    expect(wrapper.find('.problem').text()).toBe('无法打开');
    wrapper.unmount();
    // the page that made the web view decides whether it ends
    expect(web.disposed).toBe(false);
  });

  it('steps aside while a layer or another page is in front', async () => {
    vi.useFakeTimers();
    const wrapper = mountBody();
    expect(web.visible).toBe(true);
    showToast('复制成功').close();
    await nextTick();
    expect(web.visible).toBe(false);
    // gone once it has slid out
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    await nextTick();
    expect(web.visible).toBe(true);
    active.value = false;
    await nextTick();
    expect(web.visible).toBe(false);
    wrapper.unmount();
    vi.useRealTimers();
  });
});
