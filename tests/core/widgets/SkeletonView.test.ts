import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { computed, h, markRaw } from 'vue';
import PullRefresh from 'vant/es/pull-refresh';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, type PagingResult } from '@/core/controller/controller';
import { pageContextKey } from '@/core/composables/use-page-context';
import { routeStack } from '@/core/navigation/route-stack';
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

  it.each([
    [false, 'light', 'rgba(255, 255, 255, 1)'],
    [false, 'dark', 'rgba(3, 3, 3, 1)'],
    [true, 'light', 'rgba(3, 3, 3, 1)'],
  ] as const)('draws the back arrow (title bar %s, %s status-bar icons) in %s', (titleView, icons, color) => {
    const ctl = build('/t/list', { titleView });
    ctl.overlayStyle = icons;
    const wrapper = show(ctl);
    expect(wrapper.find('.default-leading path').attributes('stroke')).toBe(color);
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
    expect(wrapper.find('.skeleton-footer').exists()).toBe(false);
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
  /** The scrolling area as a browser would measure it: its height, the content's and where it stands. */
  function geometry(wrapper: VueWrapper, size: { view: number; content: number; top?: number }): void {
    const main = wrapper.find('.skeleton-content').element as HTMLElement;
    Object.defineProperty(main, 'clientHeight', { configurable: true, value: size.view });
    Object.defineProperty(main, 'scrollHeight', { configurable: true, value: size.content });
    Object.defineProperty(main, 'scrollTop', { configurable: true, writable: true, value: size.top ?? 0 });
  }

  /** The content's size observer, as the browser would call it after a layout. */
  let resize: ((height: number) => void) | undefined;
  beforeEach(() => {
    resize = undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe() {
          resize = (height) =>
            this.callback(
              [{ contentRect: { height } } as ResizeObserverEntry],
              this as unknown as ResizeObserver,
            );
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const footer = (wrapper: VueWrapper) => wrapper.find('.skeleton-footer');

  function listPage(answers: (PagingResult | Error)[], flags: { pullDown?: boolean } = {}) {
    const ctl = build('/t/list', {
      enableReachBottomLoad: true,
      enablePullDownRefresh: flags.pullDown ?? false,
    });
    ctl.answers = answers;
    return { ctl, wrapper: show(ctl) };
  }

  it.each<[string, string, PagingResult | Error]>([
    ['the last page', '没有更多数据', { code: 0, hasNext: false }],
    ['more to come', '加载成功', { code: 0, hasNext: true }],
    ['a failure code', '加载失败', { code: 1 }],
    ['no code', '加载失败', {}],
    ['a thrown error', '加载失败', new Error('offline')],
  ])('a tap on the footer loads; %s shows "%s"', async (_name, text, answer) => {
    const { ctl, wrapper } = listPage([answer]);
    expect(footer(wrapper).text()).toBe('上拉加载');
    await footer(wrapper).trigger('click');
    await flushPromises();
    expect(ctl.loads).toBe(1);
    expect(footer(wrapper).text()).toBe(text);
  });

  it('loads the second page of a first page shorter than the screen, and stops when a load adds nothing', async () => {
    const { ctl, wrapper } = listPage([
      { code: 0, hasNext: true },
      { code: 0, hasNext: true },
      { code: 0, hasNext: true },
    ]);
    await flushPromises();
    // the first layout, before the page's own first load has come back, starts nothing
    geometry(wrapper, { view: 800, content: 40 });
    resize?.(40);
    await flushPromises();
    expect(ctl.loads).toBe(0);
    // the first page arrives: 300 high on an 800-high screen
    geometry(wrapper, { view: 800, content: 300 });
    resize?.(300);
    await flushPromises();
    expect(ctl.loads).toBe(1);
    // the second page made it taller but it still ends on screen
    geometry(wrapper, { view: 800, content: 600 });
    resize?.(600);
    await flushPromises();
    expect(ctl.loads).toBe(2);
    // the third added nothing: no more loads by themselves, however long one waits
    vi.advanceTimersByTime(10_000);
    await flushPromises();
    expect(ctl.loads).toBe(2);
    expect(footer(wrapper).text()).toBe('上拉加载');
  });

  it('loads from a scroll near the end, one load at a time', async () => {
    const { ctl, wrapper } = listPage([{ code: 0, hasNext: true }]);
    let finish!: (value: PagingResult) => void;
    ctl.onReachBottomLoad = () => {
      ctl.loads++;
      return new Promise((resolve) => (finish = resolve));
    };
    geometry(wrapper, { view: 800, content: 2000, top: 1000 });
    await wrapper.find('.skeleton-content').trigger('scroll');
    expect(ctl.loads).toBe(0);
    geometry(wrapper, { view: 800, content: 2000, top: 1150 });
    for (let i = 0; i < 5; i++) await wrapper.find('.skeleton-content').trigger('scroll');
    await footer(wrapper).trigger('click');
    expect(ctl.loads).toBe(1);
    expect(footer(wrapper).text()).toBe('正在加载...');
    finish({ code: 0, hasNext: true });
    await flushPromises();
    expect(footer(wrapper).text()).toBe('加载成功');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(footer(wrapper).text()).toBe('上拉加载');
  });

  it('shows "释放加载" when pulled far enough past the end, and loads on release', async () => {
    const { ctl, wrapper } = listPage([{ code: 0, hasNext: false }]);
    await flushPromises();
    geometry(wrapper, { view: 800, content: 800 });
    const main = wrapper.find('.skeleton-content');
    // a touch as the browser reports it: where the finger is now
    const touch = async (type: string, y: number) => {
      const event = new Event(type);
      Object.defineProperty(event, 'touches', {
        value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }],
      });
      main.element.dispatchEvent(event);
      await flushPromises();
    };
    await touch('touchstart', 600);
    await touch('touchmove', 560);
    expect(footer(wrapper).text()).toBe('上拉加载');
    await touch('touchmove', 520);
    expect(footer(wrapper).text()).toBe('释放加载');
    expect(ctl.loads).toBe(0);
    await touch('touchend', 520);
    await flushPromises();
    expect(ctl.loads).toBe(1);
    expect(footer(wrapper).text()).toBe('没有更多数据');
  });

  it.each<[string, string, PagingResult, number]>([
    ['the last page', '没有更多数据', { code: 0, hasNext: false }, 0],
    ['more to come', '上拉加载', { code: 0, hasNext: true }, 1],
    ['a failed first page', '上拉加载', {}, 1],
  ])(
    'a first page the page loaded itself, %s, sets the footer to "%s"',
    async (_name, text, first, loads) => {
      const { ctl, wrapper } = listPage([{ code: 0, hasNext: true }]);
      ctl.firstPageResult = first;
      await flushPromises();
      expect(footer(wrapper).text()).toBe(text);
      await footer(wrapper).trigger('click');
      await flushPromises();
      expect(ctl.loads).toBe(loads);
    },
  );

  it('a load begun before the list started again leaves the footer to the new first page', async () => {
    const { ctl, wrapper } = listPage([]);
    let finish!: (value: PagingResult) => void;
    ctl.onReachBottomLoad = () => new Promise((resolve) => (finish = resolve));
    await footer(wrapper).trigger('click');
    ctl.firstPageResult = { code: 0, hasNext: false };
    await flushPromises();
    finish({ code: 0, hasNext: true });
    await flushPromises();
    expect(footer(wrapper).text()).toBe('没有更多数据');
  });

  it('a pull-down whose own first page is the last one ends with "没有更多数据"', async () => {
    const { ctl, wrapper } = listPage([], { pullDown: true });
    ctl.onPullDownRefresh = async () => {
      ctl.firstPageResult = { code: 0, hasNext: false };
    };
    const refresh = wrapper.findComponent(PullRefresh);
    refresh.vm.$emit('update:modelValue', true);
    refresh.vm.$emit('refresh');
    await flushPromises();
    expect(footer(wrapper).text()).toBe('没有更多数据');
  });

  it('starts no further load after the last page until a pull-down refresh', async () => {
    const { ctl, wrapper } = listPage(
      [
        { code: 0, hasNext: false },
        { code: 0, hasNext: false },
      ],
      { pullDown: true },
    );
    await footer(wrapper).trigger('click');
    await flushPromises();
    geometry(wrapper, { view: 800, content: 800 });
    await wrapper.find('.skeleton-content').trigger('scroll');
    await footer(wrapper).trigger('click');
    await flushPromises();
    expect(ctl.loads).toBe(1);

    const refresh = wrapper.findComponent(PullRefresh);
    refresh.vm.$emit('update:modelValue', true);
    refresh.vm.$emit('refresh');
    await flushPromises();
    expect(footer(wrapper).text()).toBe('上拉加载');
    await wrapper.find('.skeleton-content').trigger('scroll');
    await flushPromises();
    expect(ctl.loads).toBe(2);
  });
});
