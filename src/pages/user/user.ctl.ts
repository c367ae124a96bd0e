import { Controller } from '@/core/controller/controller';
import { p } from '@/core/events';
import { Registry } from '@/core/registry';
import { LocalStorage } from '@/core/storage/local-storage';
import { UserService } from '@/service/user-service';

/** The controller of "/pages/user/user". */
export class PagesUserUserCtl extends Controller {
  /** The user card is the page's head: no title bar, light status-bar icons over it. */
  afterLoad(): void {
    this.titleView = false;
    this.overlayStyle = 'light';
  }

  /** Each time the tab shows, the card shows the user as the server has them now. */
  override async onShow(): Promise<void> {
    await this.refreshUser();
  }

  /** A pull reloads the page's components and the user together, and ends when both have. */
  override async onPullDownRefresh(): Promise<void> {
    await Promise.all([super.onPullDownRefresh(), this.refreshUser()]);
  }

  async refreshUser(): Promise<void> {
    if (LocalStorage.token === '' || !Registry.isRegistered(UserService)) return;
    try {
      await Registry.find(UserService).init();
    } catch (e) {
      p('user refresh failed:', e);
    }
  }
}
