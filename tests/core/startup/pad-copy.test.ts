/*
 * Checks how a mounted pad takes over what was typed on the painted `#pad-copy` element, and how
 * the stored and painted copies are dropped. The painted element carries its input in data
 * attributes; mounting a component whose setup calls `takeOverPadCopy` moves that input into a
 * fake pad. Document markup, the root element's class and `localStorage` are shared by the tests,
 * so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import {
  dropPadCopy,
  PAD_COPY_KEY,
  storedPadCopy,
  takeOverPadCopy,
  type TakingPad,
} from '@/core/startup/pad-copy';

/** The copy as the page's markup leaves it once keys were pressed on it. */
function paintCopy(typed: string, tap?: string): HTMLElement {
  document.documentElement.classList.add('with-pad-copy');
  const copy = document.createElement('div');
  copy.id = 'pad-copy';
  copy.innerHTML =
    '<div class="pad-copy__top"></div><div class="pad-copy__pad"><div class="keyboard"></div></div>';
  copy.dataset.number = typed;
  if (tap) copy.dataset.tap = tap;
  document.body.append(copy);
  return copy;
}

function pad(cap = 11) {
  return {
    number: '9',
    // Input past the cap is ignored without an error, which lets a test see whether digits went
    // through this method or were assigned directly.
    inputNumber(text: string) {
      if (this.number.length < cap) this.number += text;
    },
    dial: vi.fn<() => void>(),
  };
}

function mountPad(taking: TakingPad) {
  // The comma expression runs the takeover during setup and then returns the render function, so
  // mounting is what triggers it.
  return mount(defineComponent({ setup: () => (takeOverPadCopy(taking), () => h('div')) }));
}

afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.className = '';
  localStorage.clear();
});

describe('the app’s pad taking the copy over', () => {
  it('starts with the digits typed on the copy, through its own cap, and takes the copy’s pad away at once', () => {
    const copy = paintCopy('1380013800099');
    const taking = pad();
    const view = mountPad(taking);
    // Thirteen digits were typed and the cap is 11, so the last two are lost. The pad's earlier
    // '9' is gone too: the copy replaces the number and is not appended to it.
    expect(taking.number).toBe('13800138000');
    expect(copy.querySelector('.pad-copy__pad')).toBeNull();
    expect(taking.dial).not.toHaveBeenCalled();
    view.unmount();
  });

  it('dials a dial key pressed on the copy once, however many pads mount', () => {
    paintCopy('13800138000', 'dial');
    const first = pad();
    const second = pad();
    mountPad(first);
    mountPad(second);
    expect(first.dial).toHaveBeenCalledTimes(1);
    expect(second.dial).not.toHaveBeenCalled();
    // The first mount used the copy up, so the second pad keeps its own number as well as not
    // dialling.
    expect(second.number).toBe('9');
  });

  it('leaves a pad alone when no copy was painted', () => {
    const taking = pad();
    mountPad(taking);
    expect(taking.number).toBe('9');
  });
});

describe('the stored copy', () => {
  it('is dropped with the painted one: the splash shows again', () => {
    localStorage.setItem(PAD_COPY_KEY, JSON.stringify({ v: 1 }));
    paintCopy('1');
    dropPadCopy();
    expect(localStorage.getItem(PAD_COPY_KEY)).toBeNull();
    expect(document.getElementById('pad-copy')).toBeNull();
    expect(document.documentElement.classList.contains('with-pad-copy')).toBe(false);
  });

  // Three ways to be unreadable: text that does not parse, a parsed object whose `v` is 0, and
  // JSON that parses to null and has no members to look at.
  it.each(['{not json', '{"v":0}', 'null'])('that cannot be read (%s) is forgotten', (text) => {
    localStorage.setItem(PAD_COPY_KEY, text);
    expect(storedPadCopy()).toBeUndefined();
    expect(localStorage.getItem(PAD_COPY_KEY)).toBeNull();
  });
});
