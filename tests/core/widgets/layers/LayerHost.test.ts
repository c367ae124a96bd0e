import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { AppService } from '@/core/app-service';
import { toColor } from '@/core/extensions/string-transfer';
import {
  bottomSheet,
  CustomPopup,
  hasLayers,
  LAYER_TRANSITION_MS,
  ModalResult,
  showModal,
  showOverlay,
  showToast,
  type LayerHandle,
} from '@/core/layers/layers';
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
  AppService.create();
  host = mount(LayerHost, { attachTo: document.body });
});

afterEach(() => {
  host.unmount();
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

  it('puts a newer notice in the place of the one on screen', async () => {
    showToast('发送成功');
    await settle(LAYER_TRANSITION_MS);
    showToast('两次密码输入不一致');
    await settle();
    expect($$('.toast-message').map((e) => e.textContent)).toEqual(['两次密码输入不一致']);
  });

  it('stands above a sheet opened after it', async () => {
    showToast('昵称修改成功');
    await settle();
    bottomSheet(Panel);
    await settle();
    const z = (selector: string) => Number($(selector)?.style.zIndex);
    expect(z('.layer-toast')).toBeGreaterThan(z('.layer-sheet'));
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

  it('opens the next sheet at once and draws the closed one, tap-proof, beneath it while it slides out', async () => {
    const first = bottomSheet(Panel, { props: { label: 'nickname' } });
    bottomSheet(Panel, { props: { label: 'password' } });
    await settle();
    first.close();
    await settle();
    const popups = $$('.layer-sheet');
    expect(popups.map((p) => p.textContent)).toEqual(['nickname', 'password']);
    expect(popups.map((p) => p.classList.contains('layer-sheet--leaving'))).toEqual([true, false]);
    expect(popups[0].getAttribute('aria-hidden')).toBe('true');
    const masks = $$('.van-overlay');
    expect(masks[0].style.pointerEvents).toBe('none');
    // a tap on the mask going away does not close the new sheet
    $$('.sheet')[0].click();
    expect(hasLayers()).toBe(true);
    await settle(LAYER_TRANSITION_MS + 50);
    expect($$('.layer-sheet').map((p) => p.textContent)).toEqual(['password']);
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

describe('sheets, the focus and their names', () => {
  let opener: HTMLButtonElement;
  const ButtonPanel = () => h('button', { class: 'panel' }, '确定');
  const sheet = () => $('.layer-sheet');

  beforeEach(() => {
    opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
  });

  describe('a sheet and the focus', () => {
    it('is a named modal dialog that takes the focus, and gives it back to the opener when it closes', async () => {
      const handle = bottomSheet(ButtonPanel);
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
      const handle = bottomSheet(ButtonPanel);
      await settle();
      opener.remove();
      handle.close();
      await settle(LAYER_TRANSITION_MS + 50);
      expect(document.activeElement).toBe(document.body);
    });
  });

  describe("a sheet's name", () => {
    it.each<[string, () => LayerHandle, string]>([
      ['its own label', () => bottomSheet(ButtonPanel, { label: '支付' }), '支付'],
      ['a blank label falls back', () => bottomSheet(ButtonPanel, { label: '  ' }), '弹窗'],
      ['no label falls back', () => bottomSheet(ButtonPanel), '弹窗'],
      ["a card's title", () => showModal('确定删除吗？', { title: '删除记录' }), '删除记录'],
      ['an untitled card its question', () => showModal('确定删除吗？'), '确定删除吗？'],
      ['a loading overlay its text', () => showOverlay({ loadingText: '正在呼叫...' }), '正在呼叫...'],
      ['a panel overlay its label', () => showOverlay({ body: ButtonPanel, label: '修改昵称' }), '修改昵称'],
    ])('%s', async (_, open, name) => {
      open();
      await settle();
      expect(sheet()?.getAttribute('aria-label')).toBe(name);
    });
  });
});
