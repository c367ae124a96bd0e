import { User } from '@/api/user';
import { AccountLogEnum, type AccountLogName } from '@/bean/account-log-enum';
import { Distribution } from '@/bean/distribution';
import { isMap } from '@/core/values/json';
import { UserInfo } from '@/bean/user-info';
import { UserWallet } from '@/bean/user-wallet';
import { on, p } from '@/core/events';
import { reactive } from 'vue';

/** One wallet per kind, keyed by the kind's member name. */
export type WalletSlots = Record<AccountLogName, UserWallet>;

function emptySlots(): WalletSlots {
  return Object.fromEntries(AccountLogEnum.values.map((m) => [m.name, new UserWallet()])) as WalletSlots;
}

/**
 * The signed-in user's record, wallets and distribution record; one app-wide instance whose fields views
 * redraw from. Signing out empties them (`clear`): the next user on the phone must not see them.
 */
export class UserService {
  userInfo = new UserInfo();
  /** Twelve slots, one per wallet kind in member order; an empty wallet until the server sends that type. */
  wallets: WalletSlots = emptySlots();
  distribution = new Distribution();

  static async create(): Promise<UserService> {
    const service = new UserService();
    // the server ended the session: its user goes with it (the registry observes this very object)
    const self = reactive(service) as UserService;
    on('onNoLogin', () => self.clear());
    return service;
  }

  /** Forgets the signed-in user: an empty record, empty wallets and an empty distribution record. */
  clear(): void {
    this.userInfo = new UserInfo();
    this.wallets = emptySlots();
    this.distribution = new Distribution();
  }

  /** The wallet of one kind. */
  slot(kind: AccountLogEnum): UserWallet {
    return this.wallets[kind.name];
  }

  /**
   * Refreshes the record, the distribution record and the wallets, one request after the other. A step
   * whose request could not be made keeps its data and the next step still runs.
   */
  async init(): Promise<void> {
    const steps: [string, () => Promise<boolean>][] = [
      ['user centre', () => this.getUserCentre()],
      ['distribution', () => this.getDistribution()],
      ['wallets', () => this.wallet],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        p(`${name} refresh failed:`, e);
      }
    }
  }

  /** True when the record was replaced by the server's; nothing of the old record is kept. */
  async getUserCentre(): Promise<boolean> {
    const result = await User.instance.centre((response) =>
      response.isOk ? UserInfo.from(response.body) : undefined,
    );
    if (!result.first || !result.second) return false;
    this.userInfo = result.second;
    return true;
  }

  /** True when the distribution record was refreshed; fields the answer lacks keep their earlier value. */
  async getDistribution(): Promise<boolean> {
    const result = await User.instance.distribution((response) =>
      response.isOk ? Distribution.from(response.body) : undefined,
    );
    if (!result.first || !result.second) return false;
    this.distribution = this.distribution.merge(result.second);
    return true;
  }

  /** Starts the wallet refresh; the promise tells whether the server answered with the wallets. */
  get wallet(): Promise<boolean> {
    return User.instance
      .wallet((response) => {
        if (response.isOk) this.updareWallet(response.body);
      })
      .then((result) => result.first);
  }

  /**
   * Files the server's wallet objects into their slots, in order, so a later one of the same type wins.
   * Elements that are not objects, and wallets whose type names no kind, have no slot and are skipped;
   * the rest of the list is still filed.
   */
  updareWallet(list: unknown): void {
    if (!Array.isArray(list)) return;
    const next = { ...this.wallets };
    for (const item of list) {
      if (!isMap(item)) continue;
      const wallet = UserWallet.from(item);
      const kind = AccountLogEnum.fromNumber(wallet.type);
      if (!kind) {
        p('wallet without a slot:', wallet);
        continue;
      }
      next[kind.name] = wallet;
    }
    this.wallets = next;
  }
}
