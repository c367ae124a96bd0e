import { ref, type Ref } from 'vue';
import { onClickOutside, onLongPress } from '@vueuse/core';
import { showToast } from '@/core/layers/layers';
import { p } from '@/core/events';
import { clipboardReader } from '@/platform/clipboard-read';
import type { KeyboardCtl } from './keyboard-ctl';

const PASTE_FAILED = '无法读取剪贴板';
const NOTHING_TO_PASTE = '剪贴板中没有号码';

/**
 * A long press on the target offers "粘贴"; choosing it puts the clipboard's number on the pad. The
 * returned flag tells the target's own click that it ended a long press and must do nothing else.
 */
export function usePasteMenu(
  target: Ref<HTMLElement | undefined>,
  menu: Ref<HTMLElement | undefined>,
  ctl: KeyboardCtl,
) {
  const open = ref(false);
  const longPressed = ref(false);
  onLongPress(
    target,
    () => {
      longPressed.value = true;
      open.value = true;
    },
    { delay: 500, distanceThreshold: 10 },
  );
  onClickOutside(menu, () => (open.value = false), { ignore: [target] });

  async function paste(): Promise<void> {
    open.value = false;
    let text: string;
    try {
      text = await clipboardReader().read();
    } catch (e) {
      p('clipboard not read:', e instanceof Error ? e.message : e);
      showToast(PASTE_FAILED);
      return;
    }
    if (!ctl.paste(text)) showToast(NOTHING_TO_PASTE);
  }

  return { open, longPressed, paste };
}
