import { removePadCopy } from '@/core/startup/pad-copy';
import { showSplashNotice } from '@/core/startup/splash-notice';
import { SERVER_UNREACHABLE } from './index';

/**
 * Start-up broke before it reached a first screen: the splash tells the user, with a retry that starts the
 * app again, instead of a copy that looks live and never dials.
 */
export function showStartFault(): void {
  removePadCopy();
  showSplashNotice(SERVER_UNREACHABLE, () => location.reload());
}
