import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/**
 * While the element is mounted it holds the focus, so a screen reader moves into the sheet or card that
 * just opened; when it goes, the focus goes back to what had it before (when that is still there).
 * With `afterMs` the focus moves only that much later: a sheet that slides in takes it once it stands,
 * after the finger that opened it (a long press) has let go, whose release would otherwise land on it.
 */
export function useFocusReturn(target: Readonly<Ref<HTMLElement | undefined>>, afterMs = 0): void {
  let before: Element | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const take = () => {
    timer = undefined;
    target.value?.focus({ preventScroll: true });
  };
  onMounted(() => {
    before = document.activeElement;
    if (afterMs > 0) timer = setTimeout(take, afterMs);
    else take();
  });
  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimeout(timer);
    const back = before;
    before = null;
    if (back instanceof HTMLElement && back.isConnected && back !== document.body)
      back.focus({ preventScroll: true });
  });
}
