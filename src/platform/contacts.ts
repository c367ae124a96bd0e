import { Capacitor } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';

/** A contact as the app needs it: a name and its numbers. Read on the phone; never sent anywhere. */
export interface PhoneContact {
  name: string;
  numbers: string[];
}

/** The phone's contacts, as far as the platform lets the app see them. */
export interface ContactsSource {
  /** Whether a contact picker exists here; without one the pad shows no contacts key. */
  readonly canPick: boolean;
  /** Lets the user choose a contact; undefined when they cancel or the permission is refused. */
  pick(): Promise<PhoneContact | undefined>;
  /** The contacts the app may read without asking again (none before a permission was granted). */
  known(): Promise<PhoneContact[]>;
}

const numbersOf = (phones: readonly { number?: string | null }[] | undefined): string[] =>
  (phones ?? []).map((p) => p.number ?? '').filter((n) => n !== '');

/** Android: the community contacts plugin, which asks for the permission when the picker is first used. */
const pluginContacts: ContactsSource = {
  canPick: true,
  async pick() {
    const { contacts } = await Contacts.requestPermissions();
    if (contacts !== 'granted' && contacts !== 'limited') return undefined;
    try {
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
      return { name: contact.name?.display ?? '', numbers: numbersOf(contact.phones) };
    } catch {
      // the picker was closed without a choice
      return undefined;
    }
  },
  async known() {
    const { contacts: state } = await Contacts.checkPermissions();
    if (state !== 'granted' && state !== 'limited') return [];
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
    return contacts.map((c) => ({ name: c.name?.display ?? '', numbers: numbersOf(c.phones) }));
  },
};

interface ContactsManager {
  select(props: string[], options: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/**
 * A browser with the Contact Picker API (Chrome on Android): the user picks, the page sees only that
 * contact. The browser offers no list, so the names known are those picked during this run.
 */
class WebContacts implements ContactsSource {
  private readonly picked: PhoneContact[] = [];

  constructor(private readonly manager: ContactsManager | undefined) {}

  get canPick(): boolean {
    return this.manager !== undefined;
  }

  async pick(): Promise<PhoneContact | undefined> {
    if (!this.manager) return undefined;
    try {
      const [chosen] = await this.manager.select(['name', 'tel'], { multiple: false });
      if (!chosen) return undefined;
      const contact = { name: chosen.name?.[0] ?? '', numbers: (chosen.tel ?? []).filter(Boolean) };
      this.picked.push(contact);
      return contact;
    } catch {
      return undefined;
    }
  }

  async known(): Promise<PhoneContact[]> {
    return [...this.picked];
  }
}

/** Contacts held in memory, for tests; `refuse` stands for a refused permission. */
export class MemoryContacts implements ContactsSource {
  refuse = false;
  /** What the next pick returns; the first contact when unset. */
  next?: PhoneContact;

  constructor(
    readonly contacts: PhoneContact[] = [],
    readonly canPick = true,
  ) {}

  async pick(): Promise<PhoneContact | undefined> {
    if (this.refuse) return undefined;
    return this.next ?? this.contacts[0];
  }

  async known(): Promise<PhoneContact[]> {
    return this.refuse ? [] : this.contacts;
  }
}

function initialContacts(): ContactsSource {
  if (typeof window === 'undefined') return new MemoryContacts([], false);
  if (Capacitor.isNativePlatform()) return pluginContacts;
  const manager = (navigator as unknown as { contacts?: ContactsManager }).contacts;
  return new WebContacts(manager && typeof manager.select === 'function' ? manager : undefined);
}

let current: ContactsSource | undefined;

export function setContacts(source: ContactsSource): void {
  current = source;
}

export function contacts(): ContactsSource {
  return (current ??= initialContacts());
}
