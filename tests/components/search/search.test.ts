import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WidgetSearch from '@/components/search/WidgetSearch.vue';
import { WidgetContent, WidgetStyle } from '@/components/records';
import { AppService } from '@/core/app-service';
import { navigateTo } from '@/core/navigation/navigation';
import { toasts } from '../../support/layers';

vi.mock('@/core/navigation/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

const SEARCH = '/bundle/pages/article_search/article_search';

beforeEach(() => {
  AppService.create();
  vi.mocked(navigateTo).mockClear();
});

function bar() {
  return mount(WidgetSearch, {
    props: {
      content: WidgetContent.from({ text: '搜索套餐、帮助与公告' }, 'search', true),
      styles: WidgetStyle.from({}),
    },
  });
}

describe('the search bar', () => {
  it.each([
    ['the 搜索 button', (w: ReturnType<typeof bar>) => w.find('.widget-search__button').trigger('click')],
    [
      'the keyboard search key',
      (w: ReturnType<typeof bar>) => w.find('input').trigger('keydown', { key: 'Enter' }),
    ],
  ])('opens the article search for the typed words with %s', async (_name, press) => {
    const wrapper = bar();
    await wrapper.find('input').setValue('  套餐  ');
    await press(wrapper);
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[SEARCH, { keyword: '套餐' }]]);
  });

  it('asks for words instead of searching nothing, and keeps the field', async () => {
    const wrapper = bar();
    await wrapper.find('input').setValue('   ');
    await wrapper.find('.widget-search__button').trigger('click');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['请输入搜索内容']);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('   ');
  });
});
