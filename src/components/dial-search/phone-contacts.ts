import { effectScope, shallowRef, watch } from 'vue';
import { p } from '@/core/events';
import { appPart } from '@/core/app-context';
import { contacts, type PhoneContact } from '@/platform/contacts';
import { appState } from '@/platform/app-state';
import { contactNamesVersion } from '@/components/keyboard/contact-book';

/**
 * The phone's contacts the pad searches, held in memory here and nowhere else: never stored, never
 * sent. Read when the search is first used (on Android that asks for the permission), again whenever
 * the app comes back and whenever a contact is picked (in a browser, the picked ones are all it has).
 */
const searched = appPart(
  () => ({
    list: shallowRef<readonly PhoneContact[]>([]),
    /** True while the first reading waits, which on the phone is the permission's question. */
    asking: shallowRef(false),
    started: false,
    reading: undefined as Promise<void> | undefined,
    /** What reads them again: the app's return, a picked contact. */
    stop: [] as (() => void)[],
  }),
  (part) => {
    for (const stop of part.stop.splice(0)) stop();
  },
);

function read(): Promise<void> {
  const part = searched();
  return (part.reading ??= contacts()
    .known()
    .then((found) => {
      part.list.value = found;
    })
    .catch((e: unknown) => p('contacts not read for the search:', e instanceof Error ? e.message : e))
    .finally(() => {
      part.reading = undefined;
      part.asking.value = false;
    }));
}

/** Starts reading the contacts, once; later calls do nothing. A refusal leaves the list empty. */
export function useContactsForSearch(): void {
  const part = searched();
  if (part.started) return;
  part.started = true;
  part.asking.value = true;
  void read();
  const resumed = appState().onResume(() => void read());
  part.stop.push(() => void resumed.then((stop) => stop()).catch(() => undefined));
  // app-wide, not the scope of whichever view asked first
  const scope = effectScope(true);
  scope.run(() => watch(contactNamesVersion, () => void read()));
  part.stop.push(() => scope.stop());
}

export function searchContacts(): readonly PhoneContact[] {
  return searched().list.value;
}

export function askingForContacts(): boolean {
  return searched().asking.value;
}
