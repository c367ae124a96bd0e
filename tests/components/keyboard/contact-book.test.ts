import { afterEach, describe, expect, it } from 'vitest';
import { contactName, loadContactNames, resetContactNames } from '@/components/keyboard/contact-book';
import { keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { MemoryContacts, setContacts } from '@/platform/contacts';
import { callingApp } from '../../support/call-harness';

afterEach(() => resetContactNames());

describe('names from the phone’s contacts', () => {
  it('matches numbers by all their digits, with or without China’s code, and no other number', async () => {
    setContacts(
      new MemoryContacts([
        { name: '王小明', numbers: ['+86 139-1234-5678'] },
        { name: 'Amy', numbers: ['+852 9123 4567'] },
        { name: '', numbers: ['10086'] },
      ]),
    );
    await loadContactNames();
    expect(contactName('13912345678')).toBe('王小明');
    expect(contactName('008613912345678')).toBe('王小明');
    expect(contactName('+85291234567')).toBe('Amy');
    expect(contactName('18612345678')).toBeUndefined();
    expect(contactName('10086')).toBeUndefined();
    expect(contactName('')).toBeUndefined();
  });

  it('a refused permission leaves names out and the pad as it was', async () => {
    await callingApp();
    const source = new MemoryContacts([{ name: '王小明', numbers: ['13912345678'] }]);
    source.refuse = true;
    setContacts(source);
    await loadContactNames();
    expect(contactName('13912345678')).toBeUndefined();
    const ctl = keyboardCtl();
    ctl.clear();
    ctl.inputNumber('1');
    expect(await ctl.pickContact()).toBe(false);
    expect(ctl.number).toBe('1');
  });

  it('a picked contact fills the pad with its first number and is named in the log from then on', async () => {
    await callingApp();
    const source = new MemoryContacts([]);
    source.next = { name: 'Bob', numbers: ['+86 138 0013 8000', '010 1234 5678'] };
    setContacts(source);
    const ctl = keyboardCtl();
    expect(await ctl.pickContact()).toBe(true);
    expect(ctl.number).toBe('13800138000');
    expect(contactName('13800138000')).toBe('Bob');
  });

  it('without a picker the pad offers no contacts key', () => {
    setContacts(new MemoryContacts([], false));
    expect(keyboardCtl().canPickContact).toBe(false);
  });
});
