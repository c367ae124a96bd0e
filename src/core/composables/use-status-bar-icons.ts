import { watch, type Ref } from 'vue';
import { p } from '../events';
import { systemSettings, type StatusBarIcons } from '@/platform/system';

/** Gives the status bar the page's icon brightness whenever the page is the one on screen. */
export function useStatusBarIcons(icons: () => StatusBarIcons, active: Ref<boolean>): void {
  watch(
    [icons, active],
    ([value, isActive]) => {
      if (!isActive) return;
      systemSettings()
        .setStatusBarIcons(value)
        .catch((e) => p('status bar style failed:', e));
    },
    { immediate: true },
  );
}
