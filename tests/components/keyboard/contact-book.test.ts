import { describe, expect, it } from 'vitest';
import {
  askForContactNames,
  contactName,
  contactNamesOffered,
  loadContactNames,
} from '@/components/keyboard/contact-book';
import { keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { CONTACTS_REFUSED, MemoryContacts, setContacts } from '@/platform/contacts';
import { callingApp } from '../../support/call-harness';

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

  it('a refused permission leaves names out, says what is lost, and still lets the user pick', async () => {
    await callingApp();
    const source = new MemoryContacts([{ name: '王小明', numbers: ['13912345678'] }]);
    source.refuse = true;
    setContacts(source);
    await loadContactNames();
    expect(contactNamesOffered()).toBe(true);
    expect(await askForContactNames()).toBe(CONTACTS_REFUSED);
    expect(contactName('13912345678')).toBeUndefined();
    expect(contactNamesOffered()).toBe(false);
    // the system's picker needs no permission: the pad still fills
    const ctl = keyboardCtl();
    ctl.clear();
    expect(await ctl.pickContact()).toBe(true);
    expect(ctl.number).toBe('13912345678');
  });

  it('asks for the contacts only when the names are wanted, once', async () => {
    const source = new MemoryContacts([{ name: '王小明', numbers: ['13912345678'] }]);
    source.allowed = false;
    setContacts(source);
    await loadContactNames();
    expect(source.requests).toBe(0);
    expect(contactName('13912345678')).toBeUndefined();
    const [first, second] = await Promise.all([askForContactNames(), askForContactNames()]);
    expect([first, second]).toEqual([undefined, undefined]);
    expect(source.requests).toBe(1);
    expect(contactName('13912345678')).toBe('王小明');
    expect(contactNamesOffered()).toBe(false);
  });

  it('a list that cannot be read says so instead of hanging', async () => {
    const source = new MemoryContacts([]);
    source.request = () => Promise.reject(new Error('the contacts cannot be read'));
    setContacts(source);
    expect(await askForContactNames()).toMatch(/通讯录读取失败/);
  });

  it('a cancelled pick leaves the pad as it was', async () => {
    await callingApp();
    setContacts(new MemoryContacts([]));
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

  it('without a picker the pad offers no contacts key', async () => {
    await callingApp();
    setContacts(new MemoryContacts([], false));
    expect(keyboardCtl().canPickContact).toBe(false);
  });
});
