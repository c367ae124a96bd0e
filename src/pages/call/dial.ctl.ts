import { Controller } from '@/core/controller/controller';
import { navigateBack, SHOW_DELAY_MS } from '@/core/navigation';
import { routeStack } from '@/core/route-stack';
import { timeDown } from '@/core/time-down';

/** Shown when the page is opened without a number; the dial pad always passes one. */
export const PLACEHOLDER_NUMBER = '13800138000';
/** The page closes by itself this long after it shows. */
export const AUTO_CLOSE_SECONDS = 10;

/** The call-back page: the server is ringing the user's own phone. */
export class PagesCallDialCtl extends Controller {
  mobile = PLACEHOLDER_NUMBER;
  /** The stack entry this page stands for, so a late countdown never closes a page opened after it. */
  private entryId: number | undefined;
  private closed = false;
  private counting = false;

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

  /** The hang-up button. */
  hangUp(): void {
    navigateBack();
  }

  /**
   * The countdown's end closes this page only; whatever is on top by then stays. It takes the page off
   * the stack itself, since a go-back would only close a notice that happens to be showing.
   */
  closeIfOnTop(): void {
    if (this.onTop) routeStack.pop();
  }
}
