import { describe, expect, it } from 'vitest';
import { shownWallets } from '@/bundle/pages/user_wallet/user_wallet.ctl';
import { UserService } from '@/service/user-service';

describe('shownWallets', () => {
  it('lists the wallets the server sent, in the kinds order, and no unknown kind', () => {
    const service = new UserService();
    service.updareWallet([
      { type: 100, digit_left: 0, unit: '元' },
      { type: 6, digit_left: 30, unit: '分钟' },
      { type: 5, digit_left: 1 },
      'junk',
      { type: 4, digit_left: 400, unit: '积分' },
    ]);
    expect(shownWallets(service).map(({ kind, wallet }) => `${kind.label}:${wallet.digit_left}`)).toEqual([
      '积分:400',
      '话费:30',
      '话费（双路）:0',
    ]);
  });
});
