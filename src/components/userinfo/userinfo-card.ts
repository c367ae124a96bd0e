import { AccountLogEnum } from '@/bean/account-log-enum';
import type { UserInfo } from '@/bean/user-info';
import type { UserWallet } from '@/bean/user-wallet';
import type { WalletSlots } from '@/service/user-service';
import { amountText, walletFigure, walletName } from '@/utils/wallet-figures';

/** What the user card shows, worked out from the session, the user record and the wallets. */
export interface UserCard {
  signedIn: boolean;
  /** A network address, or undefined for the built-in portrait. */
  avatar?: string;
  nickname: string;
  /** The "手机号: " pill's number, when it differs from the nickname. */
  mobilePill?: string;
  /** The "编号: " pill's number, when the page asks for it. */
  snPill?: string;
  balances?: {
    creditLabel: string;
    credit: string;
    creditExpiry: string;
    timeLabel: string;
    time: string;
    timeExpiry: string;
    pointsLabel: string;
    points: string;
  };
}

/** The kind number whose presence in "assets" asks for the balance row. */
const CALL_ASSETS = 6;

export function userCard(input: {
  signedIn: boolean;
  user: UserInfo;
  wallets: WalletSlots;
  showUserSn: boolean;
  assets: readonly number[];
}): UserCard {
  const { signedIn, user, wallets } = input;
  const nickname = user.nickname ?? '';
  const card: UserCard = {
    signedIn,
    avatar: signedIn && user.avatar ? user.avatar : undefined,
    nickname,
  };
  if (user.mobile && user.mobile !== nickname) card.mobilePill = user.mobile;
  if (input.showUserSn) card.snPill = user.sn === undefined ? '' : String(user.sn);
  if (input.assets.includes(CALL_ASSETS)) {
    const slot = (kind: AccountLogEnum): UserWallet => wallets[kind.name];
    const credit = walletFigure(AccountLogEnum.DUAL_BILL, slot);
    const time = walletFigure(AccountLogEnum.PHONE, slot);
    const points = slot(AccountLogEnum.INTEGRAL);
    card.balances = {
      creditLabel: credit.label,
      credit: credit.amount,
      creditExpiry: credit.expiry,
      timeLabel: time.label,
      time: time.amount,
      timeExpiry: time.expiry,
      // what the points can buy is priced in the pay sheet: the user sees what they hold beside the wallets
      pointsLabel: walletName(AccountLogEnum.INTEGRAL),
      points: amountText(points.digit_left, points.unit ?? '积分'),
    };
  }
  return card;
}
