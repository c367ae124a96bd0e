import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** What the app needs of the system clipboard. */
export interface ClipboardAdapter {
  write(text: string): Promise<void>;
}

/** On the web the plugin uses the browser's asynchronous clipboard. */
const capacitorClipboard: ClipboardAdapter = {
  async write(text) {
    await CapacitorClipboard.write({ string: text });
  },
};

/** An in-memory clipboard for tests and tools; set `failure` to make the next writes fail. */
export class MemoryClipboard implements ClipboardAdapter {
  text = '';
  readonly writes: string[] = [];
  failure?: Error;

  async write(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.writes.push(text);
    this.text = text;
  }
}

let current: ClipboardAdapter = capacitorClipboard;

export function setClipboard(adapter: ClipboardAdapter): void {
  current = adapter;
}

export function clipboard(): ClipboardAdapter {
  return current;
}
