import { Network, type ConnectionStatus } from '@capacitor/network';

/** How the device is connected; "none" when it is not. */
export type ConnectionKind = 'wifi' | 'cellular' | 'unknown' | 'none';

export type ConnectionListener = (kinds: ConnectionKind[]) => void;

export interface ConnectionState {
  /** The current connection kinds. */
  read(): Promise<ConnectionKind[]>;
  /** Calls the listener on every change; resolves with the function that stops it. */
  listen(listener: ConnectionListener): Promise<() => void>;
}

export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return !kinds.includes('none');
}

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  return [status.connectionType === 'none' ? 'unknown' : status.connectionType];
}

/** On the web the plugin reads navigator.onLine and the online/offline events. */
export const capacitorNetwork: ConnectionState = {
  async read() {
    return kindsOf(await Network.getStatus());
  },
  async listen(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) => listener(kindsOf(status)));
    return () => void handle.remove();
  },
};

/** A connection the test switches by hand. */
export class FakeNetwork implements ConnectionState {
  private listeners = new Set<ConnectionListener>();

  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async read() {
    return [...this.kinds];
  }
  async listen(listener: ConnectionListener) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Changes the connection and tells every listener. */
  set(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: ConnectionState = capacitorNetwork;

export function setConnectionState(state: ConnectionState): void {
  current = state;
}

export function connectionState(): ConnectionState {
  return current;
}
