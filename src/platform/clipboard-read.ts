import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** Reading the system clipboard, for pasting a number; kept apart from writing, which needs no permission. */
export interface ClipboardReader {
  /** The clipboard's text; "" when it holds none. Fails when the system refuses the read. */
  read(): Promise<string>;
}

/** On the web the plugin reads through the browser's asynchronous clipboard, which may ask first. */
const capacitorClipboardReader: ClipboardReader = {
  async read() {
    const { value, type } = await CapacitorClipboard.read();
    return type && !type.startsWith('text') ? '' : (value ?? '');
  },
};

export function clipboardReader(): ClipboardReader {
  return capacitorClipboardReader;
}
