import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppService } from '@/core/app-service';
import { toColor } from '@/core/extensions/string-transfer';
import { Registry } from '@/core/registry';
import Initial from '@/core/widgets/Initial.vue';

beforeEach(() => {
  Registry.reset();
  const app = AppService.create();
  app.appName = 'Kavelo网络电话';
  app.themeColor = toColor('FF0000');
});

describe('Initial', () => {
  it('shows the round logo inside the ring and the app name in the theme colour', () => {
    const wrapper = mount(Initial);
    const logo = wrapper.find('img.initial__logo');
    expect(logo.attributes('src')).toBe('images/logo.png');
    expect(wrapper.find('.initial__mark .van-loading__spinner').attributes('style')).toContain(
      'rgba(255, 0, 0, 1)',
    );
    const name = wrapper.find('.initial__name');
    expect(name.text()).toBe('Kavelo网络电话');
    expect(name.attributes('style')).toContain('rgba(255, 0, 0, 1)');
  });

  it('follows a later change of the name', async () => {
    const wrapper = mount(Initial);
    AppService.instance.appName = 'X';
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.initial__name').text()).toBe('X');
  });
});
