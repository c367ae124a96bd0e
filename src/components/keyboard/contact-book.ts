import { ref } from 'vue';
import { p } from '@/core/events';
import { contacts, type PhoneContact } from '@/platform/contacts';

/**
 * Numbers are matched by all their digits, China's "86" (or "0086") left off: matching a shorter tail
 * would name 139 1234 5678 after the contact of 186 1234 5678.
 */
function keyOf(number: string): string {
  const digits = number.replace(/\D/g, '').replace(/^00/, '');
  return /^861\d{10}$/.test(digits) ? digits.slice(2) : digits;
}

const byNumber = new Map<string, string>();
/** Bumped when names arrive, so views that show names redraw. */
const version = ref(0);
let loading: Promise<void> | undefined;

function add(list: readonly PhoneContact[]): void {
  for (const contact of list) {
    if (!contact.name) continue;
    for (const number of contact.numbers) {
      const key = keyOf(number);
      if (!key) continue;
      byNumber.set(key, contact.name);
    }
  }
  version.value++;
}

/** Reads the contacts the phone lets the app see, once; a refusal leaves the log without names. */
export function loadContactNames(): Promise<void> {
  return (loading ??= contacts()
    .known()
    .then(add)
    .catch((e: unknown) => p('contacts not read:', e instanceof Error ? e.message : e)));
}

/** Remembers a contact the user just picked. */
export function rememberContact(contact: PhoneContact): void {
  add([contact]);
}

/** The name the phone knows for a number, or undefined. */
export function contactName(number: string): string | undefined {
  void version.value;
  // a log of thousands asks for every row; with no contacts known there is nothing to look up
  if (byNumber.size === 0) return undefined;
  const key = keyOf(number);
  if (!key) return undefined;
  return byNumber.get(key);
}

/** Changes whenever names arrive; reading it makes a view follow them. */
export function contactNamesVersion(): number {
  return version.value;
}

/** Forgets every name, for tests. */
export function resetContactNames(): void {
  byNumber.clear();
  loading = undefined;
  version.value++;
}
