import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { UserInfo } from '@/bean/user-info';
import { BundlePagesUserProfileUserProfileCtl } from '@/bundle/pages/user_profile/user_profile.ctl';
import UserProfile from '@/bundle/pages/user_profile/user_profile.vue';
import { layerQueue } from '@/core/layers/layers';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { emit, on, routeEvent } from '@/core/events';
import { STORAGE_KEY_TOKEN, STORAGE_KEY_VERSION } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { UserService } from '@/service/user-service';
import LayerHost from '@/core/widgets/layers/LayerHost.vue';
import { mount } from '@vue/test-utils';
import { fakeShop, ok, refused, settle, stack, toasts, type FakeShop } from '../../../support/fake-shop';
import { openSheets, openToasts } from '../../../support/layers';
import { mountPage } from '../../../support/mount-page';

enableAutoUnmount(afterEach);
afterEach(() => {
  vi.useRealTimers();
});

const ROUTE = '/bundle/pages/user_profile/user_profile';
const SET_INFO = '/shopapi/user/setInfo';
let shop: FakeShop;
let service: UserService;
let refreshed: number;

beforeEach(async () => {
  shop = await fakeShop();
  service = Registry.put(UserService, await UserService.create());
  refreshed = 0;
  on('onLoginSuccess', () => refreshed++);
  document.body.innerHTML = '';
});

function open(user: Record<string, unknown>) {
  service.userInfo = UserInfo.from(user);
  routeStack.push('/home');
  routeStack.push(ROUTE);
  const wrapper = mountPage(UserProfile, ROUTE);
  return { wrapper, ctl: Registry.find(BundlePagesUserProfileUserProfileCtl) };
}

const values = (wrapper: ReturnType<typeof open>['wrapper']) =>
  wrapper
    .findAll('.profile__row')
    .map((row) => [row.find('.profile__label').text(), row.find('.profile__value').text()]);

describe('the profile page', () => {
  it('shows the rows from the user record', () => {
    LocalStorage.write(STORAGE_KEY_VERSION, '1.2.3');
    const { wrapper } = open({ nickname: '小明', mobile: '13800138000', has_password: '已设置' });
    expect(values(wrapper)).toEqual([
      ['昵称', '小明'],
      ['手机号', '13800138000'],
      ['登录密码', '已设置'],
      ['用户许可协议', ''],
      ['隐私政策', ''],
      ['关于我们', 'v1.2.3'],
      ['注销账号', ''],
    ]);
    expect(wrapper.find('.profile__avatar').attributes('src')).toContain('images/icon_portrait.png');
  });

  it('without a bound number says so, leads to the bind page and refuses the password sheet', async () => {
    const { wrapper, ctl } = open({ nickname: 'n', has_password: '未设置' });
    expect(values(wrapper)[1]).toEqual(['手机号', '未绑定手机号']);
    expect(values(wrapper)[2]).toEqual(['登录密码', '未设置']);
    expect(values(wrapper)[5]).toEqual(['关于我们', 'v']);
    ctl.openPasswordSheet();
    expect(toasts()).toEqual(['请先绑定手机号码！']);
    expect(layerQueue.current?.kind).toBe('toast');
    await wrapper.findAll('.profile__row')[1].trigger('click');
    expect(routeStack.current?.path).toBe('/pages/bind_mobile/bind_mobile');
  });

  it('redraws when the record changes', async () => {
    const { wrapper } = open({ nickname: 'old', mobile: '13800138000', has_password: '未设置' });
    service.userInfo = UserInfo.from({ nickname: 'new', mobile: '13800138000', has_password: '已设置' });
    await nextTick();
    expect(values(wrapper)[0]).toEqual(['昵称', 'new']);
    expect(values(wrapper)[2]).toEqual(['登录密码', '已设置']);
  });

  it('shows a nickname changed elsewhere as soon as the page shows', async () => {
    // the delays below run on the fake clock
    vi.useFakeTimers();
    shop.answers['/shopapi/user/centre'] = ok({ nickname: '别处改的', mobile: '13800138000' });
    const { wrapper } = open({ nickname: 'old', mobile: '13800138000' });
    emit(routeEvent(ROUTE, 'Show'));
    await settle(10);
    expect(values(wrapper)[0]).toEqual(['昵称', '别处改的']);
  });

  it('opens account closing with its title', async () => {
    const { wrapper } = open({ mobile: '13800138000' });
    await wrapper.findAll('.profile__row')[6].trigger('click');
    expect(routeStack.current?.path).toBe('/pages/logoff/logoff');
    expect(routeStack.current?.arguments).toEqual({ title: '注销账号' });
  });

  it('asks before signing out; "取消" keeps the session', async () => {
    // the delays below run on the fake clock
    vi.useFakeTimers();
    mount(LayerHost, { attachTo: document.body });
    LocalStorage.write(STORAGE_KEY_TOKEN, 't');
    const { wrapper } = open({ mobile: '13800138000' });
    await wrapper.find('.profile__logout').trigger('click');
    await nextTick();
    expect(document.querySelector('.layer-sheet')?.textContent).toContain('确定要退出登录吗？');
    expect(shop.sent).toHaveLength(0);
    [...document.querySelectorAll<HTMLElement>('.layer-sheet button, .layer-sheet [role="button"]')]
      .find((b) => b.textContent?.trim() === '取消')
      ?.click();
    await settle(10);
    expect(LocalStorage.token).toBe('t');
    expect(stack()).toEqual(['/home', ROUTE]);
  });

  it('signs out once confirmed, and the user leaves memory', async () => {
    // the delays below run on the fake clock
    vi.useFakeTimers();
    mount(LayerHost, { attachTo: document.body });
    LocalStorage.write(STORAGE_KEY_TOKEN, 't');
    const { wrapper } = open({ mobile: '13800138000', nickname: '小明' });
    service.updareWallet([{ type: 6, digit_left: 10, unit: '分钟' }]);
    await wrapper.find('.profile__logout').trigger('click');
    await nextTick();
    [...document.querySelectorAll<HTMLElement>('.layer-sheet button, .layer-sheet [role="button"]')]
      .find((b) => b.textContent?.trim() === '退出')
      ?.click();
    await settle(10);
    expect(LocalStorage.token).toBe('');
    expect(stack()).toEqual(['/pages/login/login']);
    expect(service.userInfo.nickname).toBeUndefined();
    expect(service.wallets.PHONE.digit_left).toBeUndefined();
  });

  it('tells the server once when "退出登录" is confirmed again before it answers', async () => {
    LocalStorage.write(STORAGE_KEY_TOKEN, 't');
    const { ctl } = open({ mobile: '13800138000' });
    await Promise.all([ctl.signOut(), ctl.signOut()]);
    expect(shop.paths()).toEqual(['/shopapi/login/logout']);
  });

  it('draws a bound number without an arrow and does nothing on a tap', async () => {
    const { wrapper } = open({ mobile: '13800138000' });
    const row = wrapper.findAll('.profile__row')[1];
    expect(row.find('.account-icon').exists()).toBe(false);
    expect(row.attributes('role')).toBeUndefined();
    await row.trigger('click');
    expect(stack()).toEqual(['/home', ROUTE]);
  });
});

describe('the password sheet', () => {
  const options = () =>
    [...document.querySelectorAll('.password-sheet__option')].map((b) => b.textContent?.trim());

  it.each([
    ['without a password', '未设置', ['设置密码', '取消']],
    ['with a password', '已设置', ['修改密码', '忘记密码', '取消']],
  ])('of a user %s offers %j', async (_label, has_password, expected) => {
    mount(LayerHost, { attachTo: document.body });
    const { ctl } = open({ mobile: '13800138000', has_password });
    ctl.openPasswordSheet();
    await nextTick();
    expect(options()).toEqual(expected);
  });

  it.each([
    ['已设置', '修改密码', '/bundle/pages/pay_pwd/pay_pwd', { type: 7 }],
    ['已设置', '忘记密码', '/pages/forget_pwd/forget_pwd', undefined],
    ['未设置', '设置密码', '/bundle/pages/pay_pwd/pay_pwd', { type: 6 }],
  ])('with the password %s, "%s" closes the sheet and opens %s', async (has_password, label, path, args) => {
    mount(LayerHost, { attachTo: document.body });
    const { ctl } = open({ mobile: '13800138000', has_password });
    ctl.openPasswordSheet();
    await nextTick();
    const button = [...document.querySelectorAll<HTMLElement>('.password-sheet__option')].find(
      (b) => b.textContent?.trim() === label,
    );
    button?.click();
    expect(layerQueue.current?.leaving).toBe(true);
    expect(routeStack.current?.path).toBe(path);
    expect(routeStack.current?.arguments).toEqual(args);
  });

  it('"取消" only closes it', async () => {
    mount(LayerHost, { attachTo: document.body });
    const { ctl } = open({ mobile: '13800138000', has_password: '已设置' });
    ctl.openPasswordSheet();
    await nextTick();
    [...document.querySelectorAll<HTMLElement>('.password-sheet__option')].at(-1)?.click();
    expect(layerQueue.current?.leaving).toBe(true);
    expect(stack()).toEqual(['/home', ROUTE]);
  });
});

describe('the nickname', () => {
  it('opens empty with the current nickname as its hint', async () => {
    mount(LayerHost, { attachTo: document.body });
    const { ctl } = open({ nickname: '小明' });
    ctl.openNicknameDialog();
    await nextTick();
    const input = document.querySelector<HTMLInputElement>('.nickname-dialog input');
    expect(input?.value).toBe('');
    expect(input?.placeholder).toBe('小明');
  });

  it('sends the typed text, says it was changed and raises "onLoginSuccess" when the server accepts it', async () => {
    const { ctl } = open({ nickname: 'old' });
    ctl.openNicknameDialog();
    ctl.typeNickname('新名字');
    await ctl.setNickname();
    expect(shop.body(SET_INFO)).toMatchObject({ field: 'nickname', value: '新名字' });
    expect(refreshed).toBe(1);
    expect(openToasts()).toEqual(['昵称修改成功']);
    expect(openSheets()).toBe(0);
  });

  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    ['一二三四五六七八九十一二三四五六七八九十一', '昵称不能超过20个字'],
  ])(
    'refuses %j in the dialog, which stays open with the text, and sends nothing',
    async (typed, message) => {
      mount(LayerHost, { attachTo: document.body });
      const { ctl } = open({ nickname: 'old' });
      ctl.openNicknameDialog();
      await nextTick();
      const input = document.querySelector<HTMLInputElement>('.nickname-dialog input')!;
      input.value = typed;
      input.dispatchEvent(new Event('input'));
      await ctl.setNickname();
      await nextTick();
      expect(shop.sent).toHaveLength(0);
      expect(openSheets()).toBe(1);
      expect(document.querySelector('.nickname-dialog')?.textContent).toContain(message);
      expect(document.querySelector<HTMLInputElement>('.nickname-dialog input')?.value).toBe(typed);
    },
  );

  it('takes twenty characters, counted as characters', async () => {
    const { ctl } = open({ nickname: 'old' });
    ctl.openNicknameDialog();
    ctl.typeNickname('一二三四五六七八九十一二三四五六七八九十');
    await ctl.setNickname();
    expect(shop.sent).toHaveLength(1);
  });

  it('a refusal shows the message, raises nothing, and the text waits in the field', async () => {
    mount(LayerHost, { attachTo: document.body });
    shop.answers[SET_INFO] = refused('昵称含有敏感词');
    const { ctl } = open({ nickname: 'old' });
    ctl.openNicknameDialog();
    ctl.typeNickname('坏名字');
    await ctl.setNickname();
    expect(toasts()).toContain('昵称含有敏感词');
    expect(refreshed).toBe(0);
    expect(ctl.newNickname).toBe('坏名字'); // what the dialog's field shows when it opens next
  });
});
