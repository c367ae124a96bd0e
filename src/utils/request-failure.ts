import { showToast } from '@/core/layers';
import { p } from '@/core/service/events';

/** What the user reads when a request got no answer (time-out, refused connection, server error page). */
export const REQUEST_FAILED = '网络异常，请稍后重试';

/** Tells the user that the request failed, so the page can be used again, and logs why. */
export function reportRequestFailure(what: string, error: unknown): void {
  p(`${what} failed:`, error instanceof Error ? error.message : String(error));
  showToast(REQUEST_FAILED);
}
