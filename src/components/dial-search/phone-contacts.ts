import { effectScope, shallowRef, watch } from 'vue';
import { p } from '@/core/events';
import { contacts, type PhoneContact } from '@/platform/contacts';
import { appState } from '@/platform/app-state';
import { contactNamesVersion } from '@/components/keyboard/contact-book';

/**
 * The phone's contacts the pad searches, held in memory here and nowhere else: never stored, never
 * sent. Read when the search is first used (on Android that asks for the permission), again whenever
 * the app comes back and whenever a contact is picked (in a browser, the picked ones are all it has).
 */
const list = shallowRef<readonly PhoneContact[]>([]);
/** True while the first reading waits, which on the phone is the permission's question. */
const asking = shallowRef(false);
let started = false;
let reading: Promise<void> | undefined;

function read(): Promise<void> {
  return (reading ??= contacts()
    .known()
    .then((found) => {
      list.value = found;
    })
    .catch((e: unknown) => p('contacts not read for the search:', e instanceof Error ? e.message : e))
    .finally(() => {
      reading = undefined;
      asking.value = false;
    }));
}

/** Starts reading the contacts, once; later calls do nothing. A refusal leaves the list empty. */
export function useContactsForSearch(): void {
  if (started) return;
  started = true;
  asking.value = true;
  void read();
  void appState().onResume(() => void read());
  // app-wide, not the scope of whichever view asked first
  effectScope(true).run(() => watch(contactNamesVersion, () => void read()));
}

export function searchContacts(): readonly PhoneContact[] {
  return list.value;
}

export function askingForContacts(): boolean {
  return asking.value;
}

/** Forgets the contacts and that they were read, for tests. */
export function resetSearchContacts(): void {
  list.value = [];
  asking.value = false;
  started = false;
  reading = undefined;
}
