import { AccountLogEnum } from '@/bean/account-log-enum';
import type { UserInfo } from '@/bean/user-info';
import type { UserWallet } from '@/bean/user-wallet';
import { Ymd } from '@/core/extensions/datetime-transfer';
import type { WalletSlots } from '@/service/user-service';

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
  balances?: { credit: string; creditExpiry: string; time: string; timeExpiry: string };
}

/** The kind number whose presence in "assets" asks for the balance row. */
const CALL_ASSETS = 6;

/** Plain text of a number; a sum of decimals loses the binary noise (0.1 + 0.2 shows 0.3). */
function numberText(n: number): string {
  return String(Number(n.toFixed(10)));
}

function expiryText(expireIn: number): string {
  return expireIn > 0 ? Ymd(new Date(expireIn * 1000)) : '';
}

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
    const credit = slot(AccountLogEnum.DUAL_BILL);
    const phone = slot(AccountLogEnum.PHONE);
    const phoneTime = slot(AccountLogEnum.PHONE_TIME);
    card.balances = {
      credit: `${numberText(credit.digit_left ?? 0)}${credit.unit ?? ''}`,
      creditExpiry: expiryText(credit.expire_in ?? 0),
      time: `${numberText((phone.digit_left ?? 0) + (phoneTime.digit_left ?? 0))}${phone.unit ?? ''}`,
      timeExpiry: expiryText(Math.max(phone.expire_in ?? 0, phoneTime.expire_in ?? 0)),
    };
  }
  return card;
}
