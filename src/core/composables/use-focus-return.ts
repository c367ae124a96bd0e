import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/**
 * While the element is mounted it holds the focus, so a screen reader moves into the sheet or card that
 * just opened; when it goes, the focus goes back to what had it before (when that is still there).
 */
export function useFocusReturn(target: Ref<HTMLElement | undefined>): void {
  let before: Element | null = null;
  onMounted(() => {
    before = document.activeElement;
    target.value?.focus({ preventScroll: true });
  });
  onBeforeUnmount(() => {
    const back = before;
    before = null;
    if (back instanceof HTMLElement && back.isConnected && back !== document.body)
      back.focus({ preventScroll: true });
  });
}
