import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** Reading the system clipboard, for pasting a number; kept apart from writing, which needs no permission. */
export interface ClipboardReader {
  /** The clipboard's text; "" when it holds none. Fails when the system refuses the read. */
  read(): Promise<string>;
}

/** On the web the plugin reads through the browser's asynchronous clipboard, which may ask first. */
export const capacitorClipboardReader: ClipboardReader = {
  async read() {
    const { value, type } = await CapacitorClipboard.read();
    return type && !type.startsWith('text') ? '' : (value ?? '');
  },
};

/** An in-memory clipboard to read from, for tests; set `failure` to make reads fail. */
export class MemoryClipboardReader implements ClipboardReader {
  text = '';
  failure?: Error;

  async read(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.text;
  }
}

let current: ClipboardReader = capacitorClipboardReader;

export function setClipboardReader(reader: ClipboardReader): void {
  current = reader;
}

export function clipboardReader(): ClipboardReader {
  return current;
}
