import { Common } from '@/api/common';
import { Controller } from '@/core/controller/controller';
import { ModalResult, showModal, showToast, withOverlay } from '@/core/layers/layers';
import { navigateBack, quitApp, reLaunch } from '@/core/navigation/navigation';
import { STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { reportTransportFailure } from '@/utils/transport-failure';
import { forgetUser } from '@/utils/session';
import registerRoute from '@/pages/register/register.route';

export const CLOSED = '账号已注销';

/** The account-closing page: a notice, and closing only after the user confirms. */
export class PagesLogoffLogoffCtl extends Controller {
  private closing = false;

  get appName(): string {
    return LocalStorage.getAppName();
  }

  cancel(): void {
    navigateBack();
  }

  /** The "确定" button: always asks first. */
  logoff(): void {
    showModal('确定要注销当前账号吗？', {
      success: (result) => {
        if (result === ModalResult.confirm) void this.closeAccount();
      },
    });
  }

  private async closeAccount(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      const answer = await withOverlay(() => Common.instance.logoff());
      if (!answer.first) return;
      await LocalStorage.remove(STORAGE_KEY_TOKEN);
      forgetUser();
      // A browser tab cannot be closed by the app: it opens what the next start would show instead.
      if (!(await quitApp())) {
        await reLaunch(registerRoute.path);
        showToast(CLOSED);
      }
    } catch (e) {
      reportTransportFailure('account closing', e);
    } finally {
      this.closing = false;
    }
  }
}
