import { showToast } from '@/core/layers/layers';
import { OFFLINE_MESSAGE } from '@/core/network/request';
import { connectionState, isConnected } from '@/platform/network';

/** The one text every page says while it cannot reach the network. */
export { OFFLINE_MESSAGE };

/**
 * A page's offline state: set when an attempt found no connection, and ended by the attempt again, on
 * the user's retry or by itself as soon as the connection returns.
 */
export class OfflineState {
  offline = false;
  private stop: (() => void) | undefined = undefined;
  private listening: Promise<void> | undefined = undefined;
  private closed = false;

  constructor(private readonly attempt: () => unknown) {}

  /** Reads the connection before an attempt; false (and the state shows) when there is none. */
  async connected(): Promise<boolean> {
    await this.listen();
    let online = true;
    try {
      online = isConnected(await connectionState().read());
    } catch {
      // a connection that cannot be read is left for the request itself to find out
    }
    this.offline = !online;
    return online;
  }

  /**
   * Reads the connection before a list reloads: offline, a list on screen stays and is told the same words
   * the state says (the state itself shows only over an empty page), and the list reloads once it can.
   */
  async connectedFor(shown: boolean): Promise<boolean> {
    const online = await this.connected();
    if (!online && shown) showToast(OFFLINE_MESSAGE);
    return online;
  }

  /** An attempt found no connection some other way. */
  lost(): void {
    this.offline = true;
    void this.listen();
  }

  /** The retry of the offline state. */
  retry(): void {
    void this.attempt();
  }

  /** Stops listening for good (the page closed). */
  close(): void {
    this.closed = true;
    this.stop?.();
    this.stop = undefined;
  }

  private listen(): Promise<void> {
    this.listening ??= connectionState()
      .listen((kinds) => {
        if (this.offline && isConnected(kinds)) void this.attempt();
      })
      .then((stop) => {
        if (this.closed) stop();
        else this.stop = stop;
      })
      .catch(() => undefined);
    return this.listening;
  }
}
