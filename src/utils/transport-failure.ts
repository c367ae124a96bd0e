import { AppService } from '@/core/app-service';
import { showToast } from '@/core/layers/layers';
import { OFFLINE_MESSAGE } from '@/core/network/request';
import { p } from '@/core/events';

/** A server that does not answer while the phone is online: the words start-up uses for it too. */
const TRANSPORT_FAILURE_MESSAGE = '无法连接服务器，请稍后重试';

/**
 * A request that never got an answer (time-out, refused connection): logged with its message, and the user
 * told. One cut off by a lost connection is the phone being offline, and reads as an offline refusal does.
 */
export function reportTransportFailure(what: string, error: unknown): void {
  p(`${what} failed:`, error);
  showToast(AppService.instance.network ? TRANSPORT_FAILURE_MESSAGE : OFFLINE_MESSAGE);
}
