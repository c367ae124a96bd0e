import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Registry } from '@/core/registry';
import { resetEvents } from '@/core/events';
import { AppService } from '@/core/app-service';
import { toColor } from '@/core/extensions/string-transfer';
import {
  bottomSheet,
  CustomPopup,
  hasLayers,
  LAYER_TRANSITION_MS,
  ModalResult,
  resetLayers,
  showModal,
  showOverlay,
  showToast,
} from '@/core/layers';
import LayerHost from '@/core/widgets/layers/LayerHost.vue';

let host: VueWrapper;

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

const Panel = defineComponent({
  props: { label: { type: String, default: '' } },
  setup: (props) => () => h('div', { class: 'panel' }, props.label),
});

beforeEach(() => {
  vi.useFakeTimers();
  Registry.reset();
  resetEvents();
  AppService.create();
  resetLayers();
  host = mount(LayerHost, { attachTo: document.body });
});

afterEach(() => {
  host.unmount();
  resetLayers();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('toast', () => {
  it.each(['000000', 'ffffff'])(
    // its look is its own style sheet (measured in the browser journeys): white on an opaque dark box
    'does not draw the notice in the theme colour %s',
    async (theme) => {
      AppService.instance.themeColor = toColor(theme);
      showToast('已保存');
      await settle();
      expect($('.toast-title')?.textContent).toBe('提示');
      expect($('.toast-message')?.textContent).toBe('已保存');
      const toast = $('.toast') as HTMLElement;
      expect(toast.style.background).toBe('');
    },
  );

  it('shows a queued toast only once the one on screen has gone', async () => {
    showToast('one');
    showToast('two');
    await settle();
    expect($$('.toast-message').map((e) => e.textContent)).toEqual(['one']);
    await settle(LAYER_TRANSITION_MS * 2 + 1500);
    expect($('.toast-message')?.textContent).toBe('two');
  });
});

describe('sheet', () => {
  it('closes a dismissible sheet on a backdrop tap, never on a content tap', async () => {
    bottomSheet(Panel, { props: { label: 'pay' } });
    await settle();
    $('.panel')?.click();
    expect(hasLayers()).toBe(true);
    $('.sheet')?.click();
    expect(hasLayers()).toBe(false);
  });

  it.each([
    ['a sheet opened not dismissible', () => bottomSheet(Panel, { isDismissible: false })],
    ['a default loading overlay', () => showOverlay()],
    ['a confirmation card', () => showModal('删除？')],
  ])('keeps %s open on a backdrop tap', async (_name, open) => {
    open();
    await settle();
    $('.sheet')?.click();
    await settle(LAYER_TRANSITION_MS);
    expect(hasLayers()).toBe(true);
  });

  it('places the content at the bottom or in the middle', async () => {
    bottomSheet(Panel, { popup: CustomPopup.CENTER });
    await settle();
    expect($('.sheet')?.classList.contains('sheet-center')).toBe(true);
  });

  it('draws the backdrop colour at half opacity', async () => {
    bottomSheet(Panel, { backgroundColor: toColor('ff0000') });
    await settle();
    expect($('.van-overlay')?.style.background).toBe('rgba(255, 0, 0, 0.5)');
  });

  it('builds the loading box with its text and colour', async () => {
    showOverlay({ loadingText: '正在呼叫...', circleColor: toColor('ff0000') });
    await settle();
    const text = $('.loading-text');
    expect(text?.textContent).toBe('正在呼叫...');
    expect(text?.style.color).toBe('rgba(255, 0, 0, 1)');
    expect($('.van-loading')).not.toBeNull();
  });
});

describe('confirmation card', () => {
  it.each([
    ['.confirm', ModalResult.confirm],
    ['.cancel', ModalResult.cancel],
  ])('closes itself first, then answers for %s', async (button, result) => {
    const answers: { result: ModalResult; open: boolean }[] = [];
    showModal('确定删除？', {
      title: '提示',
      success: (r) => answers.push({ result: r, open: hasLayers() }),
    });
    await settle();
    $(button)?.click();
    $(button)?.click(); // a second tap while it slides out
    expect(answers).toEqual([{ result, open: false }]);
  });

  it('draws the title, the content, the divider and both buttons with their defaults', async () => {
    showModal('确定删除？', { title: '温馨提示' });
    await settle();
    expect($('.title')?.textContent).toBe('温馨提示');
    expect($('.content-text')?.textContent).toBe('确定删除？');
    expect($('.divider')).not.toBeNull();
    expect($$('.button').map((b) => b.textContent?.trim())).toEqual(['取消', '确认']);
  });

  it('leaves out what is not asked for and merges the confirm style', async () => {
    showModal('', {
      cancelBtn: false,
      confirmBtnText: '知道了',
      confirmBtnStyle: { color: 'red', fontWeight: 700 },
    });
    await settle();
    expect($('.title')).toBeNull();
    expect($('.content')).toBeNull();
    const buttons = $$('.button');
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['知道了']);
    expect(buttons[0].style.color).toBe('red');
    expect(buttons[0].style.fontWeight).toBe('700');
  });

  it('calls nothing when it is closed another way', async () => {
    const success = vi.fn();
    const onClose = vi.fn();
    const card = showModal('x', { success, onClose });
    await settle();
    card.close();
    await settle(LAYER_TRANSITION_MS);
    expect(success).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
