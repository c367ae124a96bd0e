/*
 * Types digits through the shared keyboard controller and checks what the log's place shows, what
 * the screen-reader region says and what lands on the pad. Each test starts with a new contact
 * book and a fake server holding three logged calls, then mounts the pad and the log, which work
 * on that same controller. Time is faked, so index building, searching and announcing wait for the
 * test to advance the clock. The pinyin has to be loaded and the index rebuilt before the first
 * digit is typed, or Chinese names could not be found by their letters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { DIALLED_EVENT, keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { loadPinyin } from '@/components/dial-search/pinyin';
import { announcerElement } from '@/core/layers/announce';
import { emit } from '@/core/events';
import { Registry } from '@/core/registry';
import { MemoryContacts, setContacts } from '@/platform/contacts';
import { PagesCallIndexCtl } from '@/pages/call/index.ctl';
import CallLog from '@/pages/call/views/CallLog.vue';
import WidgetKeyboard from '@/components/keyboard/WidgetKeyboard.vue';
import { WidgetContent, WidgetStyle } from '@/components/records';
import { callingApp, fakeServer } from '../../support/call-harness';

/**
 * Three calls but two numbers: 13800138000 appears twice and must give one match, while the log
 * itself keeps three rows. It belongs to no contact, so its match is titled by the number;
 * 13912345678 is 王小明's.
 */
const records = [
  { type: 1, mobile: '13912345678', timeline: '09:30', detailtime: '2025-01-05 09:30:00' },
  { type: 1, mobile: '13800138000', timeline: '08:30', detailtime: '2025-01-05 08:30:00' },
  { type: 2, mobile: '13800138000', timeline: '08:00', detailtime: '2025-01-05 08:00:00' },
];

let phoneBook: MemoryContacts;
beforeEach(async () => {
  // The fake clock goes in before the app starts, so timers set during start-up are under the
  // test's control too.
  vi.useFakeTimers();
  await callingApp();
  // Kept in a variable so that a test can refuse the permission before the log is mounted and
  // reads the contacts.
  phoneBook = new MemoryContacts([
    { name: '王小明', numbers: ['+86 139 1234 5678'] },
    { name: '曾小贤', numbers: ['13700000001'] },
  ]);
  setContacts(phoneBook);
  // The call list answers with the records; other requests succeed with an empty list.
  fakeServer((s) =>
    s.url.pathname === '/shopapi/call/calllist'
      ? { body: { code: 1, data: records } }
      : { body: { code: 1, data: [] } },
  );
});
afterEach(() => {
  vi.useRealTimers();
});

/** The pad beside the log, as the calling tab has it: it reads out each key press. */
const padKeys = [...'123456789', 'x', '0'].map((text) => ({ text }));

async function mountLog() {
  const ctl = Registry.put(PagesCallIndexCtl, new PagesCallIndexCtl('/pages/call/index'));
  await vi.advanceTimersByTimeAsync(0);
  mount(WidgetKeyboard, {
    props: {
      content: WidgetContent.from({ data: padKeys }, 'keyboard', true),
      styles: WidgetStyle.from({}),
    },
    attachTo: document.body,
  });
  const wrapper = mount(CallLog, { props: { ctl }, attachTo: document.body });
  await loadPinyin();
  // the index is built in idle time, and again once the pinyin has come
  await vi.advanceTimersByTimeAsync(200);
  await flushPromises();
  return wrapper;
}

/**
 * Enters the digits in one burst with no time between them, then gives the search and the
 * announcement 200 ms. A test that needs a reading for each key must therefore call this once per
 * digit.
 */
async function type(digits: string): Promise<void> {
  for (const d of digits) keyboardCtl().inputNumber(d);
  await vi.advanceTimersByTimeAsync(200);
  await flushPromises();
}

type Wrapper = Awaited<ReturnType<typeof mountLog>>;
const matching = (w: Wrapper) => w.find('.call-log-place').classes().includes('call-log-place--matching');
const titles = (w: Wrapper) => w.findAll('.dial-match__title').map((t) => t.text());

describe('the pad’s matches in the log’s place', () => {
  it('show while digits are typed and are read out; a tap puts the number on the pad', async () => {
    const w = await mountLog();
    expect(matching(w)).toBe(false);
    // wxm: the initials of 王小明
    await type('996');
    expect(matching(w)).toBe(true);
    expect(titles(w)).toEqual(['王小明']);
    expect(w.find('.dial-match__source').text()).toMatch(/^联系人 · 最近通话 /);
    expect(announcerElement()?.textContent).toBe('996，1 个结果');
    expect(w.findAll('[role="listitem"]')).toHaveLength(1);
    expect(w.find('.dial-match').attributes('aria-label')).toMatch(
      /^王小明，139 1234 5678，联系人 · 最近通话 /,
    );

    await w.find('.dial-match').trigger('click');
    await flushPromises();
    // The contact was stored as "+86 139 1234 5678"; the pad gets it without the China code and
    // without spaces.
    expect(keyboardCtl().number).toBe('13912345678');
    // the whole number now finds just that contact
    expect(titles(w)).toEqual(['王小明']);
  });

  it('give the log back when the pad is emptied, shrunk or its number dialled; the next key brings them back', async () => {
    const w = await mountLog();
    await type('138');
    expect(titles(w)).toEqual(['138 0013 8000']);
    expect(w.find('.dial-match__source').text()).toMatch(/^通话记录 · /);

    // Dialling hides the matches but leaves 138 on the pad: the 0 typed next makes 1380, which
    // 13800138000 contains and 曾小贤's 13700000001 does not.
    emit(DIALLED_EVENT, { mobile: '138' });
    await flushPromises();
    expect(matching(w)).toBe(false);
    await type('0');
    expect(matching(w)).toBe(true);
    expect(titles(w)).toEqual(['138 0013 8000']);

    // Shrinking the pad gives the log back without losing the number, so opening it again shows
    // the matches at once, with no new key.
    keyboardCtl().toggle();
    await flushPromises();
    expect(matching(w)).toBe(false);
    keyboardCtl().toggle();
    await flushPromises();
    expect(matching(w)).toBe(true);

    keyboardCtl().clear();
    await flushPromises();
    expect(matching(w)).toBe(false);
    expect(w.findAll('.call-row')).toHaveLength(3);
  });

  it('without the contacts (refused) still find logged numbers by a part', async () => {
    phoneBook.refuse = true;
    const w = await mountLog();
    await type('1234');
    expect(titles(w)).toEqual(['139 1234 5678']);
    // With no name the number is already the title, so it is not repeated on a line of its own.
    expect(w.find('.dial-match__number').exists()).toBe(false);
    await type('9');
    expect(titles(w)).toEqual([]);
    expect(w.find('.dial-matches__none').text()).toBe('没有找到匹配的联系人或号码');
    // 12349 is a short service number, read in one piece as the pad shows it
    expect(announcerElement()?.textContent).toBe('12349，0 个结果');
  });

  it('read 曾 in a name as zeng', async () => {
    const w = await mountLog();
    // 9364 spells z-e-n-g; ceng, the character's other reading, would be 2364.
    await type('9364');
    expect(titles(w)).toEqual(['曾小贤']);
    const marked = w.findAll('.dial-match__title .dial-match__mark').map((m) => m.text());
    expect(marked.join('')).toBe('曾');
  });

  it('read each key press out once: the number and the count in one sentence', async () => {
    const w = await mountLog();
    // The first 9 is typed and announced before the observer starts, so that sentence is not in
    // the list below.
    await type('9');
    const heard: string[] = [];
    const region = announcerElement()!;
    const listen = new MutationObserver(() => {
      // The region may be emptied between two sentences; only changes that leave text in it count
      // as something heard.
      if (region.textContent) heard.push(region.textContent);
    });
    listen.observe(region, { childList: true, characterData: true, subtree: true });
    await type('9');
    await type('6');
    keyboardCtl().del();
    await vi.advanceTimersByTimeAsync(200);
    listen.disconnect();
    // 99 fits both names by initials (w-x and z-x); the 6 for m leaves 王小明 alone, and deleting it
    // brings 曾小贤 back.
    expect(heard).toEqual(['99，2 个结果', '996，1 个结果', '99，2 个结果']);
    expect(titles(w)).toEqual(['王小明', '曾小贤']);
  });

  it('keep the last matches built while the pad is empty, neither read out nor tapped', async () => {
    const w = await mountLog();
    await type('996');
    const row = w.find('.dial-match-item').element;
    keyboardCtl().clear();
    await flushPromises();
    expect(matching(w)).toBe(false);
    expect(w.find('.dial-matches').attributes('aria-hidden')).toBe('true');
    expect(titles(w)).toEqual(['王小明']);
    // The old row is still in the document, so a click can reach it; it must not put a number on
    // the empty pad.
    await w.find('.dial-match').trigger('click');
    expect(keyboardCtl().number).toBe('');

    // the next query's first digit fills the same row with its best match
    await type('1');
    expect(w.find('.dial-matches').attributes('aria-hidden')).toBeUndefined();
    // The same element, not an equal one: the row is reused with new content instead of being
    // built again.
    expect(w.find('.dial-match-item').element).toBe(row);
    expect(titles(w)[0]).toBe('138 0013 8000');
    await w.find('.dial-match').trigger('click');
    expect(keyboardCtl().number).toBe('13800138000');
  });
});
