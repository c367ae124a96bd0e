import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPhoneCall, MemoryPhoneCall, phoneCall, setPhoneCall } from '@/platform/phone-call';

const notDiallable = { name: 'NotDiallableError' };

describe('the tel: launch', () => {
  afterEach(() => vi.restoreAllMocks());
  const launched = () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    return () => assign.mock.calls.map(([url]) => String(url));
  };

  it.each([
    ['17012345678', 'tel:17012345678'],
    ['+86 170-1234-5678', 'tel:+8617012345678'],
    ['400123?x=1/../javascript:1', 'tel:40012311'],
    ['*86#', 'tel:*86#'],
    ['138 0013 8000', 'tel:13800138000'],
    ['+86-10-1234', 'tel:+86101234'],
    ['10086,1#', 'tel:10086,1#'],
  ])('%j is rung as %j', async (number, address) => {
    const urls = launched();
    await capacitorPhoneCall.call(number);
    expect(urls()).toEqual([address]);
  });

  it.each(['', 'abc', '+#', '1'.repeat(41)])('refuses %j, which is no phone number', async (number) => {
    const urls = launched();
    await expect(capacitorPhoneCall.call(number)).rejects.toMatchObject(notDiallable);
    expect(urls()).toEqual([]);
  });
});

describe('MemoryPhoneCall', () => {
  it('records the numbers it is asked to ring, and refuses what no dialler could ring', async () => {
    const phone = new MemoryPhoneCall();
    await phone.call('17012345678');
    await phone.call('17087654321');
    await expect(phone.call('')).rejects.toMatchObject(notDiallable);
    expect(phone.numbers).toEqual(['17012345678', '17087654321']);
  });
});

describe('the phone in use', () => {
  it('is the tel: launch until a test sets another', () => {
    expect(phoneCall()).toBe(capacitorPhoneCall);
    const phone = new MemoryPhoneCall();
    setPhoneCall(phone);
    expect(phoneCall()).toBe(phone);
    setPhoneCall(capacitorPhoneCall);
  });
});
