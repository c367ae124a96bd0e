import { showToast } from '@/core/layers';
import { p } from '@/core/events';

const TRANSPORT_FAILURE_MESSAGE = '网络异常，请稍后重试';

/** A request that never got an answer (time-out, refused connection): logged with its message, and the user told. */
export function reportTransportFailure(what: string, error: unknown): void {
  p(`${what} failed:`, error);
  showToast(TRANSPORT_FAILURE_MESSAGE);
}
