import { computed, onMounted, shallowRef, type ComputedRef, type Ref } from 'vue';
import { useElementSize } from '@vueuse/core';

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

/** The visible height of the area the element scrolls in (0 until mounted or when nothing scrolls it). */
export function useScrollViewportHeight(element: Ref<HTMLElement | null | undefined>): ComputedRef<number> {
  const parent = shallowRef<HTMLElement>();
  // read once at mount, so the first frame already has it; the observer's first report comes a frame later
  const atMount = shallowRef(0);
  onMounted(() => {
    if (element.value) parent.value = scrollParent(element.value);
    atMount.value = parent.value?.clientHeight ?? 0;
  });
  const { height } = useElementSize(parent);
  return computed(() => height.value || atMount.value);
}
