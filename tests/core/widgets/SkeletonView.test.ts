import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { computed, h, markRaw } from 'vue';
import List from 'vant/es/list';
import PullRefresh from 'vant/es/pull-refresh';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, type PagingResult } from '@/core/controller/controller';
import { pageContextKey } from '@/core/composables/use-page-context';
import { routeStack } from '@/core/route-stack';
import { Registry } from '@/core/registry';
import SkeletonView from '@/core/widgets/SkeletonView.vue';
import { freshApp, TABS } from '../../support/frame-harness';

class ListCtl extends Controller {
  answers: (PagingResult | Error)[] = [];
  refreshes = 0;
  loads = 0;

  override async onPullDownRefresh(): Promise<void> {
    this.refreshes++;
    throw new Error('the page failed to refresh');
  }

  override async onReachBottomLoad(): Promise<PagingResult> {
    this.loads++;
    const answer = this.answers.shift() ?? {};
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

function build(
  route: string,
  set: Partial<Pick<Controller, 'enablePullDownRefresh' | 'enableReachBottomLoad' | 'titleView'>> = {},
): ListCtl {
  const ctl = Registry.put(ListCtl, new ListCtl(route), { route });
  Object.assign(ctl, { titleText: '列表', ...set });
  return ctl;
}

function show(ctl: ListCtl, pageBeneath = true): VueWrapper {
  const context = {
    path: ctl.route,
    host: ctl.route,
    active: computed(() => true),
    hasPageBeneath: computed(() => pageBeneath),
  };
  return mount(SkeletonView, {
    props: { controller: ctl },
    slots: { mian: (props: { controller: Controller }) => h('p', { class: 'body' }, props.controller.route) },
    global: { provide: { [pageContextKey]: context } },
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp();
  routeStack.push('/t/list');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('title bar', () => {
  it('shows the title, the back button and the body from the mian slot', () => {
    const wrapper = show(build('/t/list'));
    expect(wrapper.find('.skeleton-title').text()).toBe('列表');
    expect(wrapper.find('.default-leading').exists()).toBe(true);
    expect(wrapper.find('.body').text()).toBe('/t/list');
  });

  it('has no back button on a tab page unless the controller sets a leading view', async () => {
    const ctl = build(TABS[0]);
    const wrapper = show(ctl);
    expect(wrapper.find('.default-leading').exists()).toBe(false);
    ctl.leading = markRaw({ render: () => h('i', { class: 'own-leading' }) });
    await flushPromises();
    expect(wrapper.find('.own-leading').exists()).toBe(true);
  });

  it('floats the back button and actions over the content without a title bar', () => {
    const ctl = build('/t/list', { titleView: false });
    ctl.actions.push(markRaw({ render: () => h('b', { class: 'action' }) }));
    const wrapper = show(ctl);
    expect(wrapper.find('header').exists()).toBe(false);
    expect(wrapper.find('.skeleton-float .default-leading').exists()).toBe(true);
    expect(wrapper.find('.skeleton-float .action').exists()).toBe(true);
  });

  it.each([true, false])(
    'shows no back button on a page with nothing beneath it (title bar %s)',
    (titleView) => {
      const wrapper = show(build('/t/list', { titleView }), false);
      expect(wrapper.find('.default-leading').exists()).toBe(false);
    },
  );

  it('leaves the body unwrapped when neither refresh flag is set', () => {
    const wrapper = show(build('/t/list'));
    expect(wrapper.findComponent(PullRefresh).exists()).toBe(false);
    expect(wrapper.findComponent(List).exists()).toBe(false);
  });
});

describe('pull-down refresh', () => {
  it('always ends with "刷新成功", shown for one second', async () => {
    const ctl = build('/t/list', { enablePullDownRefresh: true });
    const wrapper = show(ctl);
    const refresh = wrapper.findComponent(PullRefresh);
    expect(refresh.props()).toMatchObject({ headHeight: 70, pullDistance: 70 });

    refresh.vm.$emit('update:modelValue', true);
    refresh.vm.$emit('refresh');
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toContain('正在刷新...');
    await flushPromises();
    expect(ctl.refreshes).toBe(1);
    expect(wrapper.text()).toContain('刷新成功');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(wrapper.text()).not.toContain('刷新成功');
  });
});

describe('load more', () => {
  async function load(wrapper: VueWrapper): Promise<void> {
    const list = wrapper.findComponent(List);
    list.vm.$emit('update:loading', true);
    list.vm.$emit('load');
    await flushPromises();
  }

  it.each([
    ['the last page', { code: 0, hasNext: false }, '没有更多数据'],
    ['a failure code', { code: 1 }, '加载失败'],
    ['no code', {}, '加载失败'],
    ['a thrown error', new Error('offline'), '加载失败'],
  ])('%s shows "%s"', async (_name, answer, text) => {
    const ctl = build('/t/list', { enableReachBottomLoad: true });
    ctl.answers = [answer];
    const wrapper = show(ctl);
    expect(wrapper.findComponent(List).props()).toMatchObject({ offset: 70, immediateCheck: false });
    expect(wrapper.text()).toContain('上拉加载');
    await load(wrapper);
    expect(wrapper.text()).toContain(text);
  });

  it('loads again while more pages follow and the end is still near', async () => {
    const ctl = build('/t/list', { enableReachBottomLoad: true });
    ctl.answers = [
      { code: 0, hasNext: true },
      { code: 0, hasNext: false },
    ];
    const wrapper = show(ctl);
    await load(wrapper);
    expect(ctl.loads).toBe(2);
    expect(wrapper.text()).toContain('没有更多数据');
  });

  it('starts no further load after the last page until a pull-down refresh', async () => {
    const ctl = build('/t/list', { enablePullDownRefresh: true, enableReachBottomLoad: true });
    ctl.answers = [
      { code: 0, hasNext: false },
      { code: 0, hasNext: false },
    ];
    const wrapper = show(ctl);
    await load(wrapper);
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(ctl.loads).toBe(1);

    const refresh = wrapper.findComponent(PullRefresh);
    refresh.vm.$emit('update:modelValue', true);
    refresh.vm.$emit('refresh');
    await flushPromises();
    expect(ctl.loads).toBe(2);
  });
});
