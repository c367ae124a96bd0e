import { removePadCopy } from '@/core/startup/pad-copy';
import { LOAD_FAILED } from '@/core/startup/page-events';
import { showSplashNotice } from '@/core/startup/splash-notice';
import { OFFLINE_MESSAGE } from '@/core/network/request';
import { SERVER_UNREACHABLE } from './index';

/**
 * Start-up broke before it reached a first screen: the splash tells the user, with a retry that starts the
 * app again, instead of a copy that looks live and never dials. It is the splash's one notice: the page's
 * markup shows it at once while the views have not come (they take it over with these words), the views once
 * they have.
 */
export function showStartFault(): void {
  removePadCopy();
  showSplashNotice(navigator.onLine ? SERVER_UNREACHABLE : OFFLINE_MESSAGE, () => location.reload());
  document.dispatchEvent(new Event(LOAD_FAILED));
}
