import { AccountLogEnum } from '@/bean/account-log-enum';
import type { UserWallet } from '@/bean/user-wallet';
import { Controller } from '@/core/controller/controller';
import { withOverlay } from '@/core/layers';
import { navigateTo } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { UserService } from '@/service/user-service';
import { reportTransportFailure } from '@/utils/transport-failure';

export const BILL_ROUTE = '/bundle/pages/user_bill/user_bill';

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
  override onInit(): void {
    super.onInit();
    void withOverlay(() => this.refresh(), { circleColor: this.app.themeColor });
  }

  override async onBack(): Promise<void> {
    await this.refresh();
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
    try {
      await this.users?.wallet;
    } catch (e) {
      reportTransportFailure('wallets', e);
    }
  }

  openBills(kind: AccountLogEnum): void {
    void navigateTo(BILL_ROUTE, { account_type: kind.key });
  }
}
