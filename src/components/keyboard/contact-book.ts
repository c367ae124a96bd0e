import { ref } from 'vue';
import { p } from '@/core/events';
import { appPart } from '@/core/app-context';
import { contacts, type ContactsAccess, type PhoneContact } from '@/platform/contacts';

/**
 * Numbers are matched by all their digits, China's "86" (or "0086") left off: matching a shorter tail
 * would name 139 1234 5678 after the contact of 186 1234 5678.
 */
function keyOf(number: string): string {
  const digits = number.replace(/\D/g, '').replace(/^00/, '');
  return /^861\d{10}$/.test(digits) ? digits.slice(2) : digits;
}

/** The names the app knows, for this run only: never stored. */
const book = appPart(() => ({
  byNumber: new Map<string, string>(),
  /** Bumped when names arrive, so views that show names redraw. */
  version: ref(0),
  loading: undefined as Promise<void> | undefined,
  /** Whether the user was asked for the contacts and what they answered; undefined until asked in this run. */
  access: ref<ContactsAccess>(),
  asking: undefined as Promise<string | undefined> | undefined,
}));

function add(list: readonly PhoneContact[]): void {
  const { byNumber, version } = book();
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
  const part = book();
  return (part.loading ??= contacts()
    .known()
    .then(add)
    .catch((e: unknown) => p('contacts not read:', e instanceof Error ? e.message : e)));
}

/**
 * Asks for the phone's contacts (the system asks once; later calls answer at once) and puts their names to
 * the log. Answers what the user is to be told: why the names are missing after a refusal, else nothing.
 */
export function askForContactNames(): Promise<string | undefined> {
  const part = book();
  return (part.asking ??= contacts()
    .request()
    .then((answer) => {
      part.access.value = answer.access;
      add(answer.contacts);
      return answer.message;
    })
    .catch((e: unknown) => {
      p('contacts not read:', e instanceof Error ? e.message : e);
      return '通讯录读取失败，通话记录中暂不显示联系人姓名';
    })
    .finally(() => (part.asking = undefined)));
}

/** Whether the log may still offer to show names: the contacts were not read, and the user was not asked yet. */
export function contactNamesOffered(): boolean {
  const { version, access, byNumber } = book();
  void version.value;
  return contacts().canList && access.value === undefined && byNumber.size === 0;
}

/** Remembers a contact the user just picked. */
export function rememberContact(contact: PhoneContact): void {
  add([contact]);
}

/** The name the phone knows for a number, or undefined. */
export function contactName(number: string): string | undefined {
  const { version, byNumber } = book();
  void version.value;
  // a log of thousands asks for every row; with no contacts known there is nothing to look up
  if (byNumber.size === 0) return undefined;
  const key = keyOf(number);
  if (!key) return undefined;
  return byNumber.get(key);
}

/** Changes whenever names arrive; reading it makes a view follow them. */
export function contactNamesVersion(): number {
  return book().version.value;
}
