import { AppService } from '@/core/app-service';
import { setResponseNotifier } from '@/core/network/global-api';
import { showToast } from '@/core/layers/layers';
import { Registry } from '@/core/registry';
import { resetEvents } from '@/core/events';
import { LocalStorage, resetLocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, setPreferenceStore, type PreferenceStore } from '@/platform/preferences';

/**
 * A fresh app over an open, empty store: registry, event bus and store reset, the envelope's messages shown
 * as toasts, then `AppService` created.
 */
export async function freshAppService(
  preferences: PreferenceStore = new MemoryPreferences(),
): Promise<AppService> {
  resetLocalStorage();
  Registry.reset();
  resetEvents();
  setPreferenceStore(preferences);
  await LocalStorage.getInstance('test');
  // as start-up installs it: the envelope's failure messages become toasts
  setResponseNotifier((message) => void showToast(message));
  return AppService.create();
}
