import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { CallingCountry } from '@/calling/calling-country';
import { keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import WidgetKeyboard from '@/components/keyboard/WidgetKeyboard.vue';
import { WidgetContent, WidgetStyle } from '@/components/records';
import { routeStack } from '@/core/navigation/route-stack';
import { callingApp, fakeServer } from '../../support/call-harness';

const digit = (text: string, extra: Record<string, unknown> = {}) => ({
  text,
  color: '#333333',
  fontSize: 26,
  borderTop: 'none',
  borderLeft: 'none',
  ...extra,
});

/** The seeded pad: 1–9, feedback, 0, shrink, and a dial row. */
const items = [
  ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d, i) =>
    digit(d, i % 3 === 2 ? { borderRight: 'none' } : {}),
  ),
  { text: 'x', color: '#666666', fontSize: 30 },
  digit('0'),
  { text: '' },
  { text: '', fontSize: 16 },
  { icon: 'https://cdn.example/call.png', icon_size: 48 },
  {
    text: '呼叫',
    icon: 'https://cdn.example/hide.png',
    icon_size: 28,
    hide_icon: 'https://cdn.example/pad.png',
  },
];

function mountPad(data: unknown[] = items) {
  return mount(WidgetKeyboard, {
    props: {
      content: WidgetContent.from({ data }, 'keyboard', true),
      styles: WidgetStyle.from({ bg_color: '#FFFFFF' }),
    },
  });
}

const key = (w: VueWrapper, index: number) => w.get(`[data-key="${index}"]`);
const number = (w: VueWrapper) => w.find('.number-row__number');

beforeEach(async () => {
  vi.useFakeTimers();
  await callingApp();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the dial pad', () => {
  it('draws one key per item in position order, with the faces the positions give', () => {
    const w = mountPad();
    expect(w.findAll('.keyboard__key')).toHaveLength(15);
    expect(key(w, 0).text()).toBe('1');
    expect(key(w, 0).get('.keyboard__text').attributes('style')).toContain('font-size: 26px');
    // feedback keeps the item's colour at size 16, whatever the item says
    const kefu = key(w, 9).get('.keyboard__text');
    expect(kefu.text()).toBe('反馈');
    expect(kefu.attributes('style')).toMatch(/color: rgba\(102, 102, 102, 1\).*font-size: 16px/);
    // the shrink key shows item 14's icon at item 14's size
    const shrink = key(w, 11).get('img');
    expect(shrink.attributes('src')).toBe('https://cdn.example/hide.png');
    expect(shrink.attributes('style')).toContain('width: 28px');
    expect(key(w, 13).get('img').attributes('src')).toBe('https://cdn.example/call.png');
    expect(key(w, 14).text()).toBe('呼叫');
    // five rows (of 56, or fewer pixels on a screen turned on its side), no number row yet
    expect(w.get('.keyboard').attributes('style')).toContain('--pad-rows: 5');
  });

  it.each([
    [0, { top: false, right: true, bottom: true, left: false }],
    [2, { top: false, right: false, bottom: true, left: false }],
    [11, { top: true, right: true, bottom: true, left: true }],
    [12, { top: false, right: false, bottom: false, left: false }],
  ])('frames key %i only on the sides its style leaves on', (index, sides) => {
    const style = (key(mountPad(), index).element as HTMLElement).style;
    const drawn = Object.fromEntries(
      Object.keys(sides).map((side) => [
        side,
        style.getPropertyValue(`border-${side}-width`) === '1px' &&
          style.getPropertyValue(`border-${side}-color`) === 'rgba(237, 237, 237, 1)',
      ]),
    );
    expect(drawn).toEqual(sides);
  });

  it('types on the digit keys and shows the number grouped above the keys', async () => {
    const w = mountPad();
    for (const i of [0, 2, 7, 10, 10]) await key(w, i).trigger('click');
    expect(number(w).text()).toBe('138 00');
    expect(w.get('.keyboard').classes()).toContain('keyboard--with-number');
    expect(w.get('.keyboard').attributes('style')).toContain('--pad-rows: 6');
  });

  it('back-space: a tap deletes one character, a long press empties the number without a second delete', async () => {
    const w = mountPad();
    keyboardCtl().number = '13800138000';
    await nextTick();
    const backspace = w.get('.number-row__backspace');
    await backspace.trigger('pointerdown');
    await backspace.trigger('click');
    expect(keyboardCtl().number).toBe('1380013800');
    await backspace.trigger('pointerdown');
    vi.advanceTimersByTime(500);
    expect(keyboardCtl().number).toBe('');
    keyboardCtl().number = '12';
    await nextTick();
    // the click that ends the long press does not delete again
    await w.get('.number-row__backspace').trigger('click');
    expect(keyboardCtl().number).toBe('12');
  });

  it('the lift that ends a long press reaches nothing that moved under the finger, and the tap after it does', async () => {
    const w = mountPad();
    keyboardCtl().number = '13800138000';
    await nextTick();
    const backspace = w.get('.number-row__backspace');
    await backspace.trigger('pointerdown');
    vi.advanceTimersByTime(500);
    const elsewhere = document.createElement('button');
    const taps = vi.fn();
    elsewhere.addEventListener('click', taps);
    document.body.append(elsewhere);
    elsewhere.click();
    expect(taps).not.toHaveBeenCalled();
    // a press that ends without a click (cancelled) leaves the next tap alone
    keyboardCtl().number = '138';
    await nextTick();
    await w.get('.number-row__backspace').trigger('pointerdown');
    vi.advanceTimersByTime(500);
    window.dispatchEvent(new Event('pointercancel'));
    expect(keyboardCtl().number).toBe('');
    vi.advanceTimersByTime(400);
    elsewhere.click();
    expect(taps).toHaveBeenCalledTimes(1);
    elsewhere.remove();
  });

  it("shrinks to the box with item 14's hide_icon, and opens again from it", async () => {
    const w = mountPad();
    await key(w, 11).trigger('click');
    expect(w.find('.keyboard').exists()).toBe(false);
    expect(w.get('.keyboard-shrunk img').attributes('src')).toBe('https://cdn.example/pad.png');
    await w.get('.keyboard-shrunk').trigger('click');
    expect(w.find('.keyboard').exists()).toBe(true);
  });

  it('dials from the keys of the dial row and opens customer service from feedback', async () => {
    const sent = fakeServer({ body: { code: 1, data: [] } });
    const w = mountPad();
    keyboardCtl().number = '13800138000';
    await key(w, 12).trigger('click');
    await key(w, 13).trigger('click');
    await key(w, 14).trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.body?.mobile)).toEqual(['13800138000', '13800138000', '13800138000']);
    await key(w, 9).trigger('click');
    expect(routeStack.stack.map((e) => e.path)).toContain('/pages/webview/webview');
  });

  it('with fewer than 15 items draws what it has and shows nothing where item 14 is missing', async () => {
    const w = mountPad(items.slice(0, 12));
    expect(w.findAll('.keyboard__key')).toHaveLength(12);
    expect(key(w, 11).find('img').exists()).toBe(false);
    await key(w, 11).trigger('click');
    expect(w.find('.keyboard-shrunk img').exists()).toBe(false);
    expect(w.find('.keyboard-shrunk__icon').exists()).toBe(true);
  });
});

describe('the dial pad for a screen reader', () => {
  it('reads the number back as it is typed and says when it was emptied', async () => {
    const { announcerElement, FIRST_WORDS_DELAY_MS } = await import('@/core/layers/announce');
    const w = mountPad();
    // 1, 3, 8, 0: a mobile's first digits, read in the groups they show in
    for (const i of [0, 2, 7, 10]) await key(w, i).trigger('click');
    await vi.advanceTimersByTimeAsync(FIRST_WORDS_DELAY_MS);
    expect(announcerElement()?.textContent).toBe('138 0');
    keyboardCtl().clear();
    await nextTick();
    await vi.advanceTimersByTimeAsync(FIRST_WORDS_DELAY_MS);
    expect(announcerElement()?.textContent).toBe('号码已清空');
  });

  // typed on the keys (0 is key 10), country → what both the number row and the reader say
  it.each([
    ['91234567', { name: 'Hong Kong', code: '852', short: 'HK' }, '9123 4567'],
    ['4155550100', { name: 'United States', code: '1', short: 'US' }, '415 555 0100'],
    ['075588888888', { name: 'China', code: '86', short: 'CN' }, '0755 8888 8888'],
  ])('reads %s in %o in the groups the number row shows', async (digits, country, grouped) => {
    const { announcerElement, FIRST_WORDS_DELAY_MS } = await import('@/core/layers/announce');
    keyboardCtl().setCountry(CallingCountry.from({ ...country, fee: 2 }));
    keyboardCtl().clear();
    const w = mountPad();
    for (const d of digits) await key(w, d === '0' ? 10 : Number(d) - 1).trigger('click');
    await vi.advanceTimersByTimeAsync(FIRST_WORDS_DELAY_MS);
    expect(number(w).text()).toBe(grouped);
    expect(announcerElement()?.textContent).toBe(grouped);
  });

  it('gives every key a name, a role and the keyboard focus, and presses it with Enter', async () => {
    const w = mountPad();
    const keys = w.findAll('.keyboard__key');
    for (const k of keys) {
      expect(k.attributes('role')).toBe('button');
      expect(k.attributes('aria-label')).toBeTruthy();
      expect(k.attributes('tabindex')).toBe('0');
    }
    expect(key(w, 11).attributes('aria-label')).toBe('收起键盘');
    await key(w, 4).trigger('keydown', { key: 'Enter' });
    expect(keyboardCtl().number).toBe('5');
  });
});
