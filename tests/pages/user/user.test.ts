import { beforeEach, describe, expect, it } from 'vitest';
import { emit, on, routeEvent } from '@/core/events';
import { Registry } from '@/core/registry';
import { STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { PagesUserUserCtl } from '@/pages/user/user.ctl';
import { UserService } from '@/service/user-service';
import { fakeShop, ok, settle, type FakeShop } from '../../support/fake-shop';

const ROUTE = '/pages/user/user';
const CENTRE = '/shopapi/user/centre';
let shop: FakeShop;
let service: UserService;
let ctl: PagesUserUserCtl;

beforeEach(async () => {
  shop = await fakeShop();
  service = Registry.put(UserService, await UserService.create());
  ctl = Registry.put(PagesUserUserCtl, new PagesUserUserCtl(ROUTE), { route: ROUTE });
  LocalStorage.write(STORAGE_KEY_TOKEN, 't');
});

describe('the user tab', () => {
  it('shows the user as the server has them now each time it shows', async () => {
    shop.answers[CENTRE] = ok({ nickname: '改过的名字' });
    shop.answers['/shopapi/user/wallets'] = ok([{ type: 6, digit_left: 3, unit: '分钟' }]);
    emit(routeEvent(ROUTE, 'Show'));
    await settle();
    expect(Registry.find(UserService).userInfo.nickname).toBe('改过的名字');
    expect(service.wallets.PHONE.digit_left).toBe(3);
  });

  it('refreshes the user on a pull, with the page', async () => {
    let pulled = 0;
    const stop = on(routeEvent(ROUTE, 'onPullDownRefresh'), () => pulled++);
    shop.answers[CENTRE] = ok({ nickname: 'n2' });
    await ctl.onPullDownRefresh();
    stop();
    expect(pulled).toBe(1);
    expect(shop.paths()).toEqual([CENTRE, '/shopapi/distribution/index', '/shopapi/user/wallets']);
    expect(Registry.find(UserService).userInfo.nickname).toBe('n2');
  });

  it('asks nothing for a signed-out user', async () => {
    LocalStorage.write(STORAGE_KEY_TOKEN, '');
    emit(routeEvent(ROUTE, 'Show'));
    await settle();
    expect(shop.sent).toHaveLength(0);
  });
});
