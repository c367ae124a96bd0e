import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Config } from '@/config';
import { navigateTo } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import { WidgetContent, WidgetStyle } from '@/components/records';
import WidgetBanner from '@/components/banner/WidgetBanner.vue';
import WidgetNavigation from '@/components/navigation/WidgetNavigation.vue';
import { NavigationCtl } from '@/components/navigation/navigation-ctl';
import WidgetRubik from '@/components/rubik/WidgetRubik.vue';
import WidgetUserserve from '@/components/userserve/WidgetUserserve.vue';
import { entriesLayout } from '@/components/entries/entries-layout';
import { getImageInfo } from '@/components/shared/image-info';

vi.mock('@/core/navigation/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));
vi.mock('@/components/shared/screen', () => ({ screenWidth: () => 360 }));
vi.mock('@/components/shared/image-info', () => ({ getImageInfo: vi.fn() }));

const content = (name: string, json: Record<string, unknown>) => WidgetContent.from(json, name, true);
const items = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ name: `项${i}`, link: { path: `/p${i}` }, ...extra(i) }));

beforeEach(() => {
  Config.register({ host: 'https://shop.example' });
  vi.mocked(getImageInfo).mockReturnValue(new Promise(() => {}));
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('banner', () => {
  it('shows the pill 1/3 for three items and advances every 3 seconds', async () => {
    vi.useFakeTimers();
    const wrapper = mount(WidgetBanner, {
      props: {
        index: 0,
        content: content('banner', { data: items(3, (i) => ({ url: `b${i}.png` })) }),
        styles: WidgetStyle.from({ indicator_style: 3 }),
      },
      attachTo: document.body,
    });
    await nextTick();
    expect(wrapper.find('.page-indicator__pill').text()).toBe('1/3');
    await vi.advanceTimersByTimeAsync(3000 + 100);
    expect(wrapper.find('.page-indicator__pill').text()).toBe('2/3');
    wrapper.unmount();
  });

  it('shows a single item still and without indicator', () => {
    const wrapper = mount(WidgetBanner, {
      props: {
        index: 1,
        content: content('banner', { data: items(1) }),
        styles: WidgetStyle.from({ indicator_style: 3 }),
      },
    });
    expect(wrapper.find('.page-indicator').exists()).toBe(false);
    expect(wrapper.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(0);
  });

  it('takes the aspect ratio of its first image once it is measured', async () => {
    vi.mocked(getImageInfo).mockResolvedValue({ width: 1080, height: 540 });
    const wrapper = mount(WidgetBanner, {
      props: {
        index: 2,
        content: content('banner', { data: items(2, () => ({ url: 'a.png' })) }),
        styles: new WidgetStyle(),
      },
    });
    expect(wrapper.find('.widget-banner__frame').attributes('style')).toContain('aspect-ratio: 750 / 340');
    await flushPromises();
    expect(wrapper.find('.widget-banner__frame').attributes('style')).toContain('aspect-ratio: 1080 / 540');
  });
});

describe('navigation grid', () => {
  it.each([
    ['names only', items(3), 22],
    ['with a description', items(3, (i) => (i === 1 ? { describe: '说明' } : {})), 44],
    ['with an image', items(3, (i) => (i === 0 ? { url: 'i.png' } : {})), 22 + 360 / 4],
  ])('cell height %s', (_label, data, height) => {
    const layout = entriesLayout(
      content('navigation', { style: 1, data }),
      WidgetStyle.from({ nav_line_num: 4 }),
      360,
    );
    expect(layout.cellHeight).toBe(height);
  });

  it.each([
    [{ nav_line: 1, nav_line_num: 4 }, 22],
    [{ nav_line: 2, nav_line_num: 4, indicator_style: 2 }, 2 * 22 + 20],
  ])('height of %j is %d', (style, height) => {
    expect(
      entriesLayout(content('navigation', { style: 1, data: items(3) }), WidgetStyle.from(style), 360).height,
    ).toBe(height);
  });

  it('pages ten entries over two pages of two rows of four', async () => {
    const wrapper = mount(WidgetNavigation, {
      props: {
        index: 0,
        content: content('navigation', { style: 1, data: items(10) }),
        styles: WidgetStyle.from({ nav_line: 2, nav_line_num: 4, indicator_style: 2 }),
      },
    });
    await nextTick();
    const pages = wrapper.findAll('.van-swipe-item');
    expect(pages).toHaveLength(2);
    // the rest of the second page stays empty: a page as high as the first, with cells only for entries
    const second = pages[1].findAll('.grid-cell');
    expect(second.map((cell) => cell.text())).toEqual(['项8', '项9']);
    expect(pages[0].findAll('.grid-cell')).toHaveLength(8);
    expect(pages[1].attributes('style')).toBe(pages[0].attributes('style'));
    expect(wrapper.findAll('.page-indicator__dot')).toHaveLength(2);
    await second[1].trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/p9', { title: '项9' });
    expect(Registry.find(NavigationCtl, 'navigation-0').activeIndex).toBe(9);
  });

  it('builds cells only for its entries however many rows and columns the style asks for', () => {
    const styles = WidgetStyle.from({ nav_line: 2000, nav_line_num: 200 });
    const layout = entriesLayout(content('navigation', { style: 1, data: items(2) }), styles, 360);
    expect([layout.rows, layout.columns, layout.pages]).toEqual([10, 10, 1]);
    const wrapper = mount(WidgetNavigation, {
      props: { index: 3, content: content('navigation', { style: 1, data: items(2) }), styles },
    });
    expect(wrapper.findAll('.grid-cell').map((cell) => cell.text())).toEqual(['项0', '项1']);
  });

  it('lists every entry when there are no rows', () => {
    const wrapper = mount(WidgetNavigation, {
      props: {
        index: 1,
        content: content('navigation', { style: 1, data: items(3) }),
        styles: WidgetStyle.from({ nav_line: 0 }),
      },
    });
    expect(wrapper.findAll('.entry-list__row')).toHaveLength(3);
    expect(wrapper.find('.entry-list__box').attributes('style')).toContain('height: 180px');
  });

  it.each([0, 3])('style %d draws only the spacer', (style) => {
    const wrapper = mount(WidgetNavigation, {
      props: {
        index: 2,
        content: content('navigation', { style, data: items(3) }),
        styles: WidgetStyle.from({ height: 12 }),
      },
    });
    expect(wrapper.find('.entries-spacer').attributes('style')).toContain('height: 12px');
    expect(wrapper.find('.grid-cell').exists()).toBe(false);
  });
});

describe('tab strip', () => {
  it('marks the tapped tab and follows its link; a reload marks the first again', async () => {
    const styles = WidgetStyle.from({ indicator_color: '#ff0000' });
    const wrapper = mount(WidgetNavigation, {
      props: { index: 3, content: content('navigation', { style: 2, data: items(4) }), styles },
    });
    const bars = () => wrapper.findAll('.tab-strip__bar').map((bar) => bar.attributes('style'));
    expect(bars()[0]).toContain('rgba(255, 0, 0, 1)');
    await wrapper.findAll('.tab-strip__tab')[2].trigger('click');
    expect(bars()[2]).toContain('rgba(255, 0, 0, 1)');
    expect(bars()[0]).toContain('transparent');
    expect(navigateTo).toHaveBeenCalledWith('/p2', { title: '项2' });
    await wrapper.setProps({ content: content('navigation', { style: 2, data: items(4) }) });
    expect(bars()[0]).toContain('rgba(255, 0, 0, 1)');
  });
});

describe('user-service block', () => {
  it.each([
    [2, '.tab-strip__heading'],
    [1, '.widget-userserve__heading'],
  ])('style %d heads its entries with the content text', (style, heading) => {
    const wrapper = mount(WidgetUserserve, {
      props: {
        index: 0,
        content: content('userserve', { style, text: '我的服务', data: items(3) }),
        styles: WidgetStyle.from({ nav_line: 1, nav_line_num: 4 }),
      },
    });
    expect(wrapper.find(heading).text()).toBe('我的服务');
  });

  it('lists its entries without rows and follows the tapped one', async () => {
    const wrapper = mount(WidgetUserserve, {
      props: {
        index: 1,
        content: content('userserve', { style: 1, data: items(3) }),
        styles: WidgetStyle.from({ nav_line: 0 }),
      },
    });
    await wrapper.findAll('.entry-list__row')[1].trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/p1', { title: '项1' });
  });
});

describe('rubik', () => {
  const size = (el: { attributes: (name: string) => string | undefined }) => el.attributes('style') ?? '';

  it('gives two 165 × 66 images for style 2 on a 360-wide screen with margins of 10', async () => {
    vi.mocked(getImageInfo).mockResolvedValue({ width: 750, height: 300 });
    const wrapper = mount(WidgetRubik, {
      props: {
        index: 0,
        content: content('rubik', { style: 2, data: items(2, (i) => ({ url: `r${i}.png` })) }),
        styles: WidgetStyle.from({ margin_horizontal: 10 }),
      },
    });
    expect(wrapper.find('.widget-rubik').exists()).toBe(false);
    await flushPromises();
    const cells = wrapper.findAll('.widget-rubik__cell');
    expect(cells).toHaveLength(2);
    for (const cell of cells) {
      expect(size(cell)).toContain('width: 165px');
      expect(size(cell)).toContain('height: 66px');
    }
  });

  it('stacks two half-height images beside a tall one for style 4', async () => {
    vi.mocked(getImageInfo).mockResolvedValue({ width: 100, height: 100 });
    const wrapper = mount(WidgetRubik, {
      props: {
        index: 1,
        content: content('rubik', { style: 4, data: items(3, () => ({ url: 'r.png' })) }),
        styles: new WidgetStyle(),
      },
    });
    await flushPromises();
    const cells = wrapper.findAll('.widget-rubik__cell');
    expect(size(cells[0])).toContain('height: 180px');
    const stacked = wrapper.findAll('.widget-rubik__column .widget-rubik__cell');
    expect(stacked).toHaveLength(2);
    expect(size(stacked[0])).toContain('height: 90px');
  });

  it('stays empty while its first image never loads', async () => {
    const wrapper = mount(WidgetRubik, {
      props: {
        index: 2,
        content: content('rubik', { style: 1, data: items(1, () => ({ url: 'x.png' })) }),
        styles: new WidgetStyle(),
      },
    });
    await flushPromises();
    expect(wrapper.html()).not.toContain('widget-rubik');
  });
});
