import { afterEach, describe, expect, it, vi } from 'vitest';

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
