import { reactive } from 'vue';
import { AccountLogEnum } from '@/bean/account-log-enum';
import type { UserWallet } from '@/bean/user-wallet';
import { OfflineState } from '@/components/shared/offline';
import { Controller } from '@/core/controller/controller';
import { withOverlay } from '@/core/layers/layers';
import { navigateTo } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import { UserService } from '@/service/user-service';
import { reportTransportFailure } from '@/utils/transport-failure';
import userBillRoute from '@/bundle/pages/user_bill/user_bill.route';

/** A wallet the server sent, with its kind. */
export interface ShownWallet {
  kind: AccountLogEnum;
  wallet: UserWallet;
}

/** The wallets the server has sent, in the kinds' order; kinds it never sent stay hidden. */
export function shownWallets(service: UserService): ShownWallet[] {
  return AccountLogEnum.values.flatMap((kind) => {
    const wallet = service.slot(kind);
    return wallet && wallet.type !== undefined ? [{ kind, wallet }] : [];
  });
}

/** "My wallets": the balances the user service keeps, refreshed when the page opens and when it is back on top. */
export class BundlePagesUserWalletUserWalletCtl extends Controller {
  /** Offline with no wallets known the page says so, and reads them by itself once it can. */
  readonly connection = new OfflineState(() => reactive(this).refresh());

  override onInit(): void {
    super.onInit();
    void withOverlay(() => this.refresh(), { circleColor: this.app.themeColor });
  }

  override async onBack(): Promise<void> {
    await this.refresh();
  }

  override onClose(): void {
    super.onClose();
    this.connection.close();
  }

  /** Registered by start-up; a page built without it (in isolation) shows no wallets. */
  private get users(): UserService | undefined {
    return Registry.isRegistered(UserService) ? Registry.find(UserService) : undefined;
  }

  get wallets(): ShownWallet[] {
    const users = this.users;
    return users ? shownWallets(users) : [];
  }

  async refresh(): Promise<void> {
    const users = this.users;
    if (!users) return;
    // the wallets already known stay on screen offline
    if (!(await this.connection.connectedFor(this.wallets.length > 0))) return;
    try {
      await users.wallet;
    } catch (e) {
      if (await this.connection.connectedFor(this.wallets.length > 0)) reportTransportFailure('wallets', e);
    }
  }

  openBills(kind: AccountLogEnum): void {
    void navigateTo(userBillRoute.path, { account_type: kind.key });
  }
}
