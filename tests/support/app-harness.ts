import { AppService } from '@/core/app-service';
import { freshAppContext } from '@/core/app-context';
import { prefetchLateParts } from '@/core/widgets/late-components';
import { setResponseNotifier } from '@/core/network/global-api';
import { showToast } from '@/core/layers/layers';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, setPreferenceStore, type PreferenceStore } from '@/platform/preferences';

/**
 * A new app, as a test sees it once the first screen is painted: the code that comes after it is there.
 * Every test starts in one (tests/setup/); one that starts the app again calls this.
 */
export async function startedApp(): Promise<void> {
  freshAppContext();
  await prefetchLateParts();
}

/**
 * A fresh app over an open, empty store: the envelope's messages shown
 * as toasts, then `AppService` created.
 */
export async function freshAppService(
  preferences: PreferenceStore = new MemoryPreferences(),
): Promise<AppService> {
  // a test may start the app again: whatever the run before left goes with its context
  await startedApp();
  setPreferenceStore(preferences);
  await LocalStorage.getInstance('test');
  // as start-up installs it: the envelope's failure messages become toasts
  setResponseNotifier((message) => void showToast(message));
  return AppService.create();
}
