import { AppService } from '@/core/app-service';
import { Registry } from '@/core/registry';
import { resetEvents } from '@/core/events';
import { LocalStorage, resetLocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, setPreferenceStore, type PreferenceStore } from '@/platform/preferences';

/** A fresh app over an open, empty store: registry, event bus and store reset, then `AppService` created. */
export async function freshAppService(
  preferences: PreferenceStore = new MemoryPreferences(),
): Promise<AppService> {
  resetLocalStorage();
  Registry.reset();
  resetEvents();
  setPreferenceStore(preferences);
  await LocalStorage.getInstance('test');
  return AppService.create();
}
