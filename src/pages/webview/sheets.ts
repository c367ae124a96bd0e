import { bottomSheet, type SheetOptions } from '@/core/layers/layers';
import type { Color } from '@/core/extensions/color';
import type { FileSource } from './file-chooser';
import FileChooserSheet from './FileChooserSheet.vue';
import type { MenuAction, MenuButton } from './long-press';
import LongPressMenu from './LongPressMenu.vue';

const seeThrough: Color = { a: 0, r: 0, g: 0, b: 0 };

/**
 * Shows a sheet whose content answers once through `answer`; the sheet closes before the answer is
 * given. Closing it any other way (backdrop, back key) answers `dismissed`.
 */
function ask<T>(
  content: Parameters<typeof bottomSheet>[0],
  props: (answer: (value: T) => void) => Record<string, unknown>,
  dismissed: T,
  options: SheetOptions = {},
): Promise<T> {
  return new Promise<T>((resolve) => {
    let answered = false;
    const answer = (value: T) => {
      if (answered) return;
      answered = true;
      handle.close();
      resolve(value);
    };
    const handle = bottomSheet(content, { ...options, props: props(answer) });
    void handle.closed.then(() => answer(dismissed));
  });
}

/** The file chooser's sheet; undefined for "取消" or a dismissed sheet. */
export function chooseFileSource(): Promise<FileSource | undefined> {
  return ask<FileSource | undefined>(
    FileChooserSheet,
    (answer) => ({ onChoose: (source?: FileSource) => answer(source) }),
    undefined,
    { label: '选择文件' },
  );
}

/** The long-press menu; "cancel" for "取消" or a dismissed menu. */
export function chooseMenuAction(buttons: MenuButton[]): Promise<MenuAction> {
  return ask<MenuAction>(
    LongPressMenu,
    (answer) => ({ buttons, onPick: (action: MenuAction) => answer(action) }),
    'cancel',
    { backgroundColor: seeThrough, label: '链接操作' },
  );
}
