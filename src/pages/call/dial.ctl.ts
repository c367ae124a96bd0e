import { Call } from '@/api/call';
import { Controller } from '@/core/controller/controller';
import { navigateBack, SHOW_DELAY_MS } from '@/core/navigation/navigation';
import { routeStack } from '@/core/navigation/route-stack';
import { timeDown } from '@/core/values/time-down';
import { reportTransportFailure } from '@/utils/transport-failure';

/** Shown when the page is opened without a number; the dial pad always passes one. */
export const PLACEHOLDER_NUMBER = '13800138000';
/** The page closes by itself this long after it shows. */
export const AUTO_CLOSE_SECONDS = 10;

/** How long the page shows how the hang-up went before it closes. */
export const HANG_UP_NOTICE_MS = 1500;

/** What the hang-up button has done: nothing yet, asking the shop, or its outcome. */
export type HangUpState = 'none' | 'cancelling' | 'cancelled' | 'refused' | 'failed';

/** The page's sentence for each state of the hang-up. */
export const HANG_UP_TEXT: Readonly<Record<HangUpState, string>> = {
  none: '系统将拨打你的手机，请注意接听',
  cancelling: '正在取消呼叫…',
  cancelled: '呼叫已取消',
  refused: '未能取消呼叫，请在手机上挂断',
  failed: '未能取消呼叫，请在手机上挂断',
};

/** The call-back page: the server is ringing the user's own phone. */
export class PagesCallDialCtl extends Controller {
  mobile = PLACEHOLDER_NUMBER;
  /** The stack entry this page stands for, so a late countdown never closes a page opened after it. */
  private entryId: number | undefined;
  private closed = false;
  private counting = false;
  hangUpState: HangUpState = 'none';

  override onInit(): void {
    const mobile = this.arguments?.mobile;
    if (typeof mobile === 'string' && mobile !== '') this.mobile = mobile;
    this.entryId = routeStack.current?.id;
    super.onInit();
    this.titleView = false;
    this.overlayStyle = 'light';
    // The page's "Show" is raised a moment after it was opened; when the page's code took longer than
    // that to arrive, the controller was not there to hear it, and the count starts by itself instead.
    setTimeout(() => this.startCountdown(), SHOW_DELAY_MS);
  }

  override onClose(): void {
    this.closed = true;
    this.overlayStyle = 'dark';
    super.onClose();
  }

  override async onShow(): Promise<void> {
    this.startCountdown();
  }

  /** One count per page: the first of its "Show" and the fallback above starts it. */
  private startCountdown(): void {
    if (this.counting || this.closed) return;
    this.counting = true;
    void timeDown((remaining) => {
      if (remaining < 1) this.closeIfOnTop();
    }, AUTO_CLOSE_SECONDS);
  }

  /** True while this very page is the one on screen. */
  get onTop(): boolean {
    return !this.closed && this.entryId !== undefined && routeStack.current?.id === this.entryId;
  }

  /**
   * The hang-up button calls the call-back off at the shop, says on the page whether it was, and then
   * closes the page. A second tap while the shop answers sends nothing more.
   */
  async hangUp(): Promise<void> {
    if (this.hangUpState !== 'none') return;
    this.hangUpState = 'cancelling';
    try {
      const answer = await Call.instance.cancel();
      this.hangUpState = answer.first ? 'cancelled' : 'refused';
    } catch (e) {
      // a request that got no answer: the call may still ring, and the page says so
      reportTransportFailure('cancel call-back', e);
      this.hangUpState = 'failed';
    }
    await new Promise((resolve) => setTimeout(resolve, HANG_UP_NOTICE_MS));
    if (this.onTop) navigateBack();
  }

  /**
   * The countdown's end closes this page only; whatever is on top by then stays. It takes the page off
   * the stack itself, since a go-back would only close a notice that happens to be showing.
   */
  closeIfOnTop(): void {
    if (this.onTop) routeStack.pop();
  }
}
