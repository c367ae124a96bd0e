import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppService } from '@/core/app-service';
import { toColor } from '@/core/extensions/string-transfer';
import { Registry } from '@/core/registry';
import { clearSplashNotice, showSplashNotice } from '@/core/splash-notice';
import Initial from '@/core/widgets/Initial.vue';
import SplashNotice from '@/core/widgets/SplashNotice.vue';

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
