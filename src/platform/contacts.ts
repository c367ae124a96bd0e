import { Capacitor, registerPlugin } from '@capacitor/core';
import { unlessUnavailable } from './unavailable';

/** A contact as the app needs it: a name and its numbers. Read on the phone; never sent anywhere. */
export interface PhoneContact {
  name: string;
  numbers: string[];
}

/** What the user let the app read: every contact, none (refused), or there is nothing to ask for. */
export type ContactsAccess = 'granted' | 'denied' | 'unavailable';

/** The answer of asking for the contacts: the list, or why there is none and what that costs. */
export interface ContactsAnswer {
  access: ContactsAccess;
  contacts: PhoneContact[];
  /** Set when the user refused: what the app does without the contacts, for a toast. */
  message?: string;
}

export const CONTACTS_REFUSED = '未获得通讯录权限，通话记录和搜索中不会显示联系人姓名，可在系统设置中开启';

/** The phone's contacts, as far as the platform lets the app see them. */
export interface ContactsSource {
  /** Whether a contact picker exists here; without one the pad shows no contacts key. */
  readonly canPick: boolean;
  /** Lets the user choose one contact through the system's picker, which needs no permission; undefined when they cancel. */
  pick(): Promise<PhoneContact | undefined>;
  /** Whether the whole list can be asked for (a phone can; a browser only lets the user pick). */
  readonly canList: boolean;
  /** The contacts the app may read without asking (none before the user allowed them). */
  known(): Promise<PhoneContact[]>;
  /** Asks for the contacts where the user has not answered yet, then lists them; a refusal is an answer, not a failure. */
  request(): Promise<ContactsAnswer>;
}

/** A contact as the app's native plugin answers it. */
interface NativeContact {
  name?: string | null;
  numbers?: (string | null)[] | null;
}

/**
 * The app's own contacts plugin: `pick` through the system's picker of phone numbers, `list` every
 * contact after READ_CONTACTS, asking for it only with `ask`.
 */
export interface PhoneContactsPlugin {
  pick(): Promise<{ contact?: NativeContact | null }>;
  list(options: { ask: boolean }): Promise<{ state: string; contacts?: NativeContact[] | null }>;
}

const contactOf = (c: NativeContact | null | undefined): PhoneContact => ({
  name: typeof c?.name === 'string' ? c.name : '',
  numbers: (Array.isArray(c?.numbers) ? c.numbers : []).filter(
    (n): n is string => typeof n === 'string' && n !== '',
  ),
});

/** Android: the app's plugin. A build without it answers as a phone with no contacts. */
export function nativeContacts(
  // registered when a phone first needs it: a browser never does
  plugin: PhoneContactsPlugin = registerPlugin<PhoneContactsPlugin>('PhoneContacts'),
): ContactsSource {
  const list = async (ask: boolean): Promise<ContactsAnswer> => {
    const answer = await unlessUnavailable(
      () => plugin.list({ ask }),
      () => ({ state: 'unavailable', contacts: [] }),
    );
    if (answer.state === 'granted')
      return { access: 'granted', contacts: (answer.contacts ?? []).map(contactOf) };
    if (answer.state === 'denied') return { access: 'denied', contacts: [], message: CONTACTS_REFUSED };
    // not asked yet (only when told not to ask), or no plugin
    return { access: answer.state === 'unavailable' ? 'unavailable' : 'denied', contacts: [] };
  };
  return {
    canPick: true,
    canList: true,
    async pick() {
      const { contact } = await unlessUnavailable(
        () => plugin.pick(),
        () => ({ contact: null }),
      );
      return contact ? contactOf(contact) : undefined;
    },
    async known() {
      return (await list(false)).contacts;
    },
    request: () => list(true),
  };
}

interface ContactsManager {
  select(props: string[], options: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/**
 * A browser with the Contact Picker API (Chrome on Android): the user picks, the page sees only that
 * contact. The browser offers no list, so the names known are those picked during this run.
 */
class WebContacts implements ContactsSource {
  private readonly picked: PhoneContact[] = [];
  readonly canList = false;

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

  /** A browser lists nothing; what is known are the contacts picked, with nothing to ask for. */
  async request(): Promise<ContactsAnswer> {
    return { access: this.manager ? 'granted' : 'unavailable', contacts: await this.known() };
  }
}

/** Contacts held in memory, for tests; `refuse` stands for a refused permission, `allowed` false for one not asked yet. */
export class MemoryContacts implements ContactsSource {
  refuse = false;
  canList = true;
  /** What the next pick returns; the first contact when unset. */
  next?: PhoneContact;

  constructor(
    readonly contacts: PhoneContact[] = [],
    readonly canPick = true,
  ) {}

  /** The system's picker needs no permission: a refusal of the list does not stop it. */
  async pick(): Promise<PhoneContact | undefined> {
    return this.next ?? this.contacts[0];
  }

  async known(): Promise<PhoneContact[]> {
    return this.refuse || !this.allowed ? [] : this.contacts;
  }

  /** Whether the user allowed the list; `request` allows it unless `refuse` is set. */
  allowed = true;
  /** How many times the list was asked for. */
  requests = 0;

  async request(): Promise<ContactsAnswer> {
    this.requests++;
    if (this.refuse) return { access: 'denied', contacts: [], message: CONTACTS_REFUSED };
    this.allowed = true;
    return { access: 'granted', contacts: this.contacts };
  }
}

function initialContacts(): ContactsSource {
  if (typeof window === 'undefined') return new MemoryContacts([], false);
  if (Capacitor.isNativePlatform()) return nativeContacts();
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
