/**
 * The contacts adapter of the benchmark's build: a browser lists no contacts, so a page that was handed
 * `window.__benchContacts` before it started sees those as the phone's; any other page the real adapter.
 */
import * as real from '../../src/platform/contacts';

export * from '../../src/platform/contacts';

declare global {
  interface Window {
    __benchContacts?: real.PhoneContact[];
  }
}

let listed: real.ContactsSource | undefined;

export function contacts(): real.ContactsSource {
  const given = typeof window === 'undefined' ? undefined : window.__benchContacts;
  return given ? (listed ??= new real.MemoryContacts(given)) : real.contacts();
}
