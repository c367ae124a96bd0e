import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountLogEnum } from '@/bean/account-log-enum';
import { Registry } from '@/core/registry';
import { UserService } from '@/service/user-service';
import { emit } from '@/core/events';
import { fakeShop, ok, refused, type Route } from '../support/fake-shop';

vi.mock('@/core/layers/layers', async (original) => ({
  ...(await original<typeof import('@/core/layers/layers')>()),
  showToast: vi.fn(),
}));

const CENTRE = '/shopapi/user/centre';
const DISTRIBUTION = '/shopapi/distribution/index';
const WALLETS = '/shopapi/user/wallets';

let answers: Record<string, Route>;
let paths: () => string[];
let service: UserService;

beforeEach(async () => {
  ({ answers, paths } = await fakeShop());
  service = Registry.put(UserService, await UserService.create());
});

describe('init', () => {
  it('refreshes the record, the distribution record and the wallets, in that order', async () => {
    answers[CENTRE] = ok({ id: 3, nickname: 'n', mobile: '13800138000' });
    answers[DISTRIBUTION] = ok({ fans: 2 });
    answers[WALLETS] = ok([{ type: 4, digit_left: 500 }]);
    await service.init();
    expect(paths()).toEqual([CENTRE, DISTRIBUTION, WALLETS]);
    expect(service.userInfo).toMatchObject({ id: 3, nickname: 'n', mobile: '13800138000' });
    expect(service.distribution.fans).toBe(2);
    expect(service.slot(AccountLogEnum.INTEGRAL).digit_left).toBe(500);
  });

  it('keeps everything when the server refuses, and goes on after a request that could not be made', async () => {
    answers[CENTRE] = ok({ id: 3, nickname: 'n' });
    answers[WALLETS] = ok([{ type: 6, digit_left: 10 }]);
    await service.init();
    answers[CENTRE] = refused('busy');
    answers[DISTRIBUTION] = { status: 502 };
    answers[WALLETS] = refused('busy');
    await service.init();
    expect(paths()).toHaveLength(6);
    expect(service.userInfo.nickname).toBe('n');
    expect(service.slot(AccountLogEnum.PHONE).digit_left).toBe(10);
  });
});

describe('getUserCentre', () => {
  it('replaces the whole record: nothing of the old one is kept', async () => {
    answers[CENTRE] = ok({ id: 3, nickname: 'n', avatar: 'a.png' });
    expect(await service.getUserCentre()).toBe(true);
    answers[CENTRE] = ok({ id: 3, mobile: null });
    expect(await service.getUserCentre()).toBe(true);
    expect(service.userInfo).toMatchObject({
      id: 3,
      nickname: undefined,
      avatar: undefined,
      mobile: undefined,
    });
  });

  it('yields false and keeps the record on a refusal', async () => {
    answers[CENTRE] = ok({ nickname: 'n' });
    await service.getUserCentre();
    answers[CENTRE] = refused('no');
    expect(await service.getUserCentre()).toBe(false);
    expect(service.userInfo.nickname).toBe('n');
  });
});

describe('getDistribution', () => {
  it('merges the answer over the earlier record', async () => {
    answers[DISTRIBUTION] = ok({ fans: 2, code: 'A', leader: { nickname: 'L' } });
    expect(await service.getDistribution()).toBe(true);
    answers[DISTRIBUTION] = ok({ fans: 5 });
    expect(await service.getDistribution()).toBe(true);
    expect(service.distribution).toMatchObject({ fans: 5, code: 'A', leader_nickname: 'L' });
  });
});

describe('updareWallet', () => {
  it('files each wallet into the slot of its type; a later one of the same type wins', () => {
    service.updareWallet([
      { type: 6, digit_left: 1 },
      { type: '6', digit_left: 2 },
      { type: 100, digit_left: 3.5, unit: '元' },
    ]);
    expect(service.slot(AccountLogEnum.PHONE).digit_left).toBe(2);
    expect(service.slot(AccountLogEnum.DUAL_BILL)).toMatchObject({ digit_left: 3.5, unit: '元' });
  });

  it('skips elements that are not objects and wallets whose type names no kind, and files the rest', () => {
    service.updareWallet([
      'x',
      null,
      { type: 5, digit_left: 9 },
      { digit_left: 8 },
      { type: 7, digit_left: 4 },
    ]);
    expect(Object.keys(service.wallets)).toHaveLength(12);
    const filled = AccountLogEnum.values.filter((m) => service.slot(m).digit_left !== undefined);
    expect(filled).toEqual([AccountLogEnum.PHONE_TIME]);
  });

  it('starts with twelve empty slots in member order', () => {
    expect(Object.keys(service.wallets)).toEqual(AccountLogEnum.values.map((m) => m.name));
    expect(Object.values(service.wallets).every((w) => w.type === undefined)).toBe(true);
  });
});

describe('signing out', () => {
  it('when the server ends the session, the record, wallets and distribution record are forgotten', async () => {
    answers[CENTRE] = ok({ id: 3, nickname: 'n', mobile: '13800138000' });
    answers[DISTRIBUTION] = ok({ fans: 2 });
    answers[WALLETS] = ok([{ type: 6, digit_left: 10, unit: '分钟' }]);
    await service.init();
    const view = Registry.find(UserService);
    emit('onNoLogin');
    expect(view.userInfo.nickname).toBeUndefined();
    expect(view.slot(AccountLogEnum.PHONE).digit_left).toBeUndefined();
    expect(view.distribution.fans).toBeUndefined();
  });
});
