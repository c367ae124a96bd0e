import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Registry } from '@/core/registry';
import { resetEvents } from '@/core/events';
import { AppService } from '@/core/app-service';
import {
  bottomSheet,
  hasLayers,
  LAYER_TRANSITION_MS,
  resetLayers,
  showModal,
  showOverlay,
  type LayerHandle,
} from '@/core/layers';
import LayerHost from '@/core/widgets/layers/LayerHost.vue';

let host: VueWrapper;
let opener: HTMLButtonElement;

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

const Panel = defineComponent({ setup: () => () => h('button', { class: 'panel' }, '确定') });
const sheet = () => document.body.querySelector<HTMLElement>('.layer-sheet');

beforeEach(() => {
  vi.useFakeTimers();
  Registry.reset();
  resetEvents();
  AppService.create();
  resetLayers();
  host = mount(LayerHost, { attachTo: document.body });
  opener = document.createElement('button');
  document.body.appendChild(opener);
  opener.focus();
});

afterEach(() => {
  host.unmount();
  resetLayers();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('a sheet and the focus', () => {
  it('is a named modal dialog that takes the focus, and gives it back to the opener when it closes', async () => {
    const handle = bottomSheet(Panel);
    await settle();
    // not while it slides in: a long press that opened it may still be held
    expect(document.activeElement).toBe(opener);
    await settle(LAYER_TRANSITION_MS);
    const popup = document.body.querySelector('.layer-sheet');
    expect(popup?.getAttribute('role')).toBe('dialog');
    expect(popup?.getAttribute('aria-modal')).toBe('true');
    expect(popup?.getAttribute('aria-label')).toBeTruthy();
    expect(document.activeElement).toBe(sheet());
    handle.close();
    await settle(LAYER_TRANSITION_MS + 50);
    expect(sheet()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('closes on Escape, also a card that a tap beside it cannot close', async () => {
    showModal('确定删除吗？');
    await settle(LAYER_TRANSITION_MS);
    sheet()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle(LAYER_TRANSITION_MS + 50);
    expect(hasLayers()).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where it is when the opener is gone', async () => {
    const handle = bottomSheet(Panel);
    await settle();
    opener.remove();
    handle.close();
    await settle(LAYER_TRANSITION_MS + 50);
    expect(document.activeElement).toBe(document.body);
  });
});

describe("a sheet's name", () => {
  it.each<[string, () => LayerHandle, string]>([
    ['its own label', () => bottomSheet(Panel, { label: '支付' }), '支付'],
    ['a blank label falls back', () => bottomSheet(Panel, { label: '  ' }), '弹窗'],
    ['no label falls back', () => bottomSheet(Panel), '弹窗'],
    ["a card's title", () => showModal('确定删除吗？', { title: '删除记录' }), '删除记录'],
    ['an untitled card its question', () => showModal('确定删除吗？'), '确定删除吗？'],
    ['a loading overlay its text', () => showOverlay({ loadingText: '正在呼叫...' }), '正在呼叫...'],
    ['a panel overlay its label', () => showOverlay({ body: Panel, label: '修改昵称' }), '修改昵称'],
  ])('%s', async (_, open, name) => {
    open();
    await settle();
    expect(sheet()?.getAttribute('aria-label')).toBe(name);
  });
});
