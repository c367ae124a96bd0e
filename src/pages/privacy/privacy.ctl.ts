import { Controller } from '@/core/controller/controller';
import { noteConsent } from '@/core/startup/consent-copy';
import { ModalResult, showModal, showToast } from '@/core/layers/layers';
import { quitApp, reLaunch } from '@/core/navigation/navigation';
import { Registry } from '@/core/registry';
import { LocalStorage } from '@/core/storage/local-storage';
import { OneKeyLoginService } from '@/service/one-key-login-service';
import { identity, storeDeviceInfo } from '@/utils/identity';
import { openProtocol, ProtocolType } from '@/utils/protocol';
import type { ConsentAction } from './consent-texts';
import registerRoute from '@/pages/register/register.route';

export const STILL_REFUSED = '未同意将无法使用，可直接关闭本页，或点击“同意”继续';

/** The consent page: accepting stores the flag, collects the device data and goes on to registration. */
export class PrivacyCtl extends Controller {
  /** Set while an acceptance runs, so a second tap does not open the registration page twice. */
  private accepting = false;

  override onInit(): void {
    super.onInit();
    this.titleView = false;
    this.titleText = '';
  }

  async accept(): Promise<void> {
    if (this.accepting) return;
    this.accepting = true;
    try {
      LocalStorage.setFirstStart();
      noteConsent(true);
      await storeDeviceInfo();
      void identity();
      void Registry.find(OneKeyLoginService).init();
      await reLaunch(registerRoute.path);
    } finally {
      this.accepting = false;
    }
  }

  /** What a tap on the card's copy asked for before this page was there. */
  act(action: ConsentAction): void {
    if (action === 'accept') void this.accept();
    else if (action === 'reject') this.reject();
    else if (action === 'privacy') this.openPrivacy();
    else this.openUser();
  }

  reject(): void {
    showModal(`您需要同意后，才能继续使用${this.app.appName}的服务`, {
      cancelBtnText: '仍然拒绝',
      confirmBtnText: '同意',
      success: (result) => {
        if (result === ModalResult.confirm) void this.accept();
        else void this.leave();
      },
    });
  }

  /** "仍然拒绝": the app closes where the platform lets it; a browser tab cannot, so the user is told how on. */
  async leave(): Promise<void> {
    if (!(await quitApp())) showToast(STILL_REFUSED);
  }

  openPrivacy(): void {
    void openProtocol(ProtocolType.privacy);
  }

  openUser(): void {
    void openProtocol(ProtocolType.user);
  }
}
