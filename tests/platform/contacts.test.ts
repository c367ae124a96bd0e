import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { CONTACTS_REFUSED, nativeContacts, type PhoneContactsPlugin } from '@/platform/contacts';

// The browser adapter is what `contacts()` builds when no other was set; each case loads the module afresh
// against the navigator it gives.
async function browserContacts(
  select?: (props: string[], options: { multiple: boolean }) => Promise<unknown>,
) {
  vi.resetModules();
  if (select) Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
  const { contacts } = await import('@/platform/contacts');
  return contacts();
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'contacts');
});

describe('the browser’s Contact Picker', () => {
  it('offers no picker where the browser has none', async () => {
    const source = await browserContacts();
    expect(source.canPick).toBe(false);
    expect(await source.pick()).toBeUndefined();
    expect(await source.known()).toEqual([]);
  });

  it('asks for one contact’s name and numbers, and knows only the contacts picked', async () => {
    const select = vi.fn(async () => [{ name: ['王小明'], tel: ['+86 138-0013-8000', ''] }]);
    const source = await browserContacts(select);
    expect(source.canPick).toBe(true);
    expect(await source.known()).toEqual([]);
    const contact = { name: '王小明', numbers: ['+86 138-0013-8000'] };
    expect(await source.pick()).toEqual(contact);
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
    expect(await source.known()).toEqual([contact]);
  });

  it.each([
    ['closed without a choice', async () => []],
    ['refused', async () => Promise.reject(new DOMException('denied', 'SecurityError'))],
  ])('a picker %s picks nothing', async (_name, select) => {
    const source = await browserContacts(select);
    expect(await source.pick()).toBeUndefined();
    expect(await source.known()).toEqual([]);
  });
});

describe('the phone’s contacts through the app’s plugin', () => {
  const wang = { name: '王小明', numbers: ['13912345678', null, ''] };
  /** A plugin whose list answers as a phone whose user answers `answer`; records what was asked of it. */
  function phone(answer: 'granted' | 'denied', before: 'granted' | 'prompt' = 'prompt') {
    const asked: boolean[] = [];
    let state: string = before;
    const plugin: PhoneContactsPlugin = {
      pick: vi.fn(async () => ({ contact: wang })),
      list: vi.fn(async ({ ask }) => {
        asked.push(ask);
        if (ask && state === 'prompt') state = answer;
        return { state, contacts: state === 'granted' ? [wang] : [] };
      }),
    };
    return { plugin, asked, source: nativeContacts(plugin) };
  }

  it('picks through the system’s picker without asking for any permission', async () => {
    const { plugin, source } = phone('denied');
    expect(await source.pick()).toEqual({ name: '王小明', numbers: ['13912345678'] });
    expect(plugin.list).not.toHaveBeenCalled();
  });

  it('lists nothing before the user was asked, and asks only when told to', async () => {
    const { asked, source } = phone('granted');
    expect(await source.known()).toEqual([]);
    expect(await source.request()).toEqual({
      access: 'granted',
      contacts: [{ name: '王小明', numbers: ['13912345678'] }],
    });
    expect(await source.known()).toHaveLength(1);
    expect(asked).toEqual([false, true, false]);
  });

  it('ends a refused permission with what it costs, and without names', async () => {
    const { source } = phone('denied');
    expect(await source.request()).toEqual({ access: 'denied', contacts: [], message: CONTACTS_REFUSED });
    expect(await source.known()).toEqual([]);
  });

  it('answers as a phone without contacts in an app built without the plugin', async () => {
    const missing = () =>
      Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented));
    const source = nativeContacts({ pick: missing, list: missing });
    expect(await source.pick()).toBeUndefined();
    expect(await source.request()).toEqual({ access: 'unavailable', contacts: [] });
  });

  it('a cancelled pick picks nothing', async () => {
    const source = nativeContacts({ pick: async () => ({ contact: null }), list: vi.fn() });
    expect(await source.pick()).toBeUndefined();
  });
});
