import { User } from '@/api/user';
import { AccountLogEnum } from '@/bean/account-log-enum';
import { UserWallet } from '@/bean/user-wallet';

/** The signed-in user's record, wallets and distribution record; one app-wide instance. */
export class UserService {
  /** One wallet per kind, by the kind's key; an empty wallet until the server sends one of that type. */
  wallets: Record<string, UserWallet> = Object.fromEntries(
    AccountLogEnum.values.map((kind) => [kind.key, new UserWallet()]),
  );

  /** Built before it is registered; the account feature fills in what it prepares. */
  static async create(): Promise<UserService> {
    return new UserService();
  }

  /** Reloads the signed-in user's data; the account feature gives it its requests. */
  async init(): Promise<void> {}

  /** Refreshes the wallets from the server. */
  async wallet(): Promise<void> {
    await User.instance.wallet((response) => {
      if (response.isOk) this.updareWallet(response.body);
    });
  }

  /** Files wallet objects into their kind's slot; a later one of the same type wins. */
  updareWallet(list: readonly unknown[]): void {
    for (const element of list) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const wallet = UserWallet.from(element);
      const kind = AccountLogEnum.fromNumber(wallet.type);
      if (kind) this.wallets[kind.key] = wallet;
    }
  }
}
