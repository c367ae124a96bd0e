import { watch } from 'vue';
import { padCopyOnScreen } from '@/core/startup/pad-copy';
import { HOME_ROUTE } from '@/core/navigation/route-navigator';
import { routeStack } from '@/core/navigation/route-stack';
import { LocalStorage } from '@/core/storage/local-storage';
import { padCopyCurrent } from './pad-copy-facts';
import { appTimeout } from '@/core/app-context';
import { whenIdle } from '@/utils/when-idle';

/** Tries while the calling tab is still drawing its parts, a second apart. */
const TRIES = 5;
const TRY_AGAIN_MS = 1_000;

const IDLE = { timeout: 5_000, fallback: 200 };

/**
 * Each time the home shell comes to the top with a session, the calling tab's copy is written again in idle
 * time (its code comes then too), so the next start paints what this one drew: the country, the tab bar.
 */
export function keepPadCopy(): void {
  watch(
    () => routeStack.current?.path,
    (path) => {
      if (path === HOME_ROUTE) write(0);
    },
    { immediate: true },
  );
}

function write(tries: number): void {
  whenIdle(() => {
    if (routeStack.current?.path !== HOME_ROUTE || LocalStorage.token === '') return;
    // drawn from what stands now: writing it again would give the same copy
    if (padCopyCurrent()) return;
    const again = () => {
      if (tries + 1 < TRIES) appTimeout(() => write(tries + 1), TRY_AGAIN_MS);
    };
    // the copy on screen still stands over the app's own bars
    if (padCopyOnScreen()) {
      again();
      return;
    }
    import('./pad-copy-writer')
      .then(({ writePadCopy }) => writePadCopy())
      .then((written) => {
        if (written === 0) again();
      })
      .catch((e: unknown) => console.warn('pad copy not written:', e));
  }, IDLE);
}
