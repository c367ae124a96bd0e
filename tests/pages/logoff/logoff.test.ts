import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { routeStack } from '@/core/navigation/route-stack';
import { Registry } from '@/core/registry';
import { STORAGE_KEY_APP_NAME, STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import LayerHost from '@/core/widgets/layers/LayerHost.vue';
import { PagesLogoffLogoffCtl } from '@/pages/logoff/logoff.ctl';
import PagesLogoffLogoff from '@/pages/logoff/logoff.vue';
import { FakeSystem, setSystemSettings } from '@/platform/system';
import { fakeShop, refused, settle, stack, toasts, type FakeShop } from '../../support/fake-shop';
import { openToasts } from '../../support/layers';
import { UserService } from '@/service/user-service';
import { UserInfo } from '@/bean/user-info';
import { mountPage } from '../../support/mount-page';

enableAutoUnmount(afterEach);
afterEach(() => {
  vi.useRealTimers();
});

const ROUTE = '/pages/logoff/logoff';
const LOGOFF = '/shopapi/login/logoff';
let shop: FakeShop;
let system: FakeSystem;

beforeEach(async () => {
  shop = await fakeShop();
  document.body.innerHTML = '';
  LocalStorage.write(STORAGE_KEY_TOKEN, 't');
  LocalStorage.write(STORAGE_KEY_APP_NAME, 'Kavelo网络电话');
  system = new FakeSystem();
  setSystemSettings(system);
});

function open() {
  mount(LayerHost, { attachTo: document.body });
  routeStack.push('/bundle/pages/user_profile/user_profile');
  routeStack.push(ROUTE, { arguments: { title: '注销账号' } });
  const wrapper = mountPage(PagesLogoffLogoff, ROUTE);
  return { wrapper, ctl: Registry.find(PagesLogoffLogoffCtl) };
}

async function press(text: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>('.layer-sheet *')].find(
    (el) => el.children.length === 0 && el.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  button.click();
  await settle();
}

describe('account closing', () => {
  it('shows the notice with the app name and the title it was opened with', () => {
    const { wrapper, ctl } = open();
    expect(ctl.titleText).toBe('注销账号');
    expect(wrapper.findAll('.logoff__notice p')).toHaveLength(7);
    expect(wrapper.find('.logoff__app').text()).toBe('Kavelo网络电话');
    // one spelling of 账号 throughout
    expect(wrapper.find('.logoff__notice').text()).not.toContain('帐号');
  });

  it('always asks first; "取消" on the card changes nothing', async () => {
    const { wrapper } = open();
    await wrapper.findAll('.logoff__button')[1].trigger('click');
    await nextTick();
    expect(document.querySelector('.layer-sheet')?.textContent).toContain('确定要注销当前账号吗？');
    await press('取消');
    expect(shop.sent).toHaveLength(0);
    expect(LocalStorage.token).toBe('t');
  });

  it('"确认" closes the account, removes the token and closes the app', async () => {
    const { ctl } = open();
    ctl.logoff();
    await nextTick();
    await press('确认');
    expect(shop.paths()).toEqual([LOGOFF]);
    expect(LocalStorage.token).toBe('');
    expect(system.calls.filter((c) => c === 'exitApp')).toHaveLength(1);
  });

  it('where the app cannot be closed, it opens what the next start would show and says the account is closed', async () => {
    // the delays below run on the fake clock
    vi.useFakeTimers();
    system.exitAnswer = false;
    const service = Registry.put(UserService, await UserService.create());
    service.userInfo = UserInfo.from({ nickname: '小明' });
    const { ctl } = open();
    ctl.logoff();
    await nextTick();
    await press('确认');
    await settle(1100);
    expect(stack()).toEqual(['/pages/register/register']);
    expect(openToasts()).toEqual(['账号已注销']);
    expect(service.userInfo.nickname).toBeUndefined();
  });

  it('a refusal shows the message and the user stays signed in on the page', async () => {
    // the delays below run on the fake clock
    vi.useFakeTimers();
    shop.answers[LOGOFF] = refused('账号状态异常');
    const { ctl } = open();
    ctl.logoff();
    await nextTick();
    await press('确认');
    await settle(1100);
    expect(toasts()).toContain('账号状态异常');
    expect(LocalStorage.token).toBe('t');
    expect(stack()).toEqual(['/bundle/pages/user_profile/user_profile', ROUTE]);
  });

  it('"取消" on the page goes back', async () => {
    const { wrapper } = open();
    await wrapper.findAll('.logoff__button')[0].trigger('click');
    expect(stack()).toEqual(['/bundle/pages/user_profile/user_profile']);
  });
});
