import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/core/registry';
import { resetEvents } from '@/core/events';
import { AppService } from '@/core/app-service';
import {
  bottomSheet,
  closeCurrentLayer,
  closeLayer,
  copy,
  dropToastsOfOtherPages,
  CustomPopup,
  hasLayers,
  isSheetOnScreen,
  layerQueue,
  LAYER_TRANSITION_MS,
  resetLayers,
  showModal,
  showOverlay,
  showToast,
  withOverlay,
  type Layer,
} from '@/core/layers';
import { MemoryClipboard, setClipboard } from '@/platform/clipboard';
import { resetRouteStack, routeStack } from '@/core/route-stack';

/** A toast stays this long once it has slid in. */
const TOAST_LIFE_MS = 1500;

const queuedToasts = () =>
  [layerQueue.current, ...layerQueue.waiting].flatMap((l) =>
    l?.kind === 'toast' && !l.leaving ? [l.message] : [],
  );

const black = { a: 255, r: 0, g: 0, b: 0 };
const panel = () => null;

function onScreen(): string | undefined {
  const layer = layerQueue.current;
  if (!layer || layer.leaving) return undefined;
  return layer.kind === 'toast' ? layer.message : `sheet ${layer.id}`;
}

function sheet(): Extract<Layer, { kind: 'sheet' }> {
  const layer = layerQueue.current;
  if (layer?.kind !== 'sheet') throw new Error('no sheet on screen');
  return layer;
}

let clipboard: MemoryClipboard;

beforeEach(() => {
  vi.useFakeTimers();
  Registry.reset();
  resetEvents();
  AppService.create();
  resetLayers();
  resetRouteStack();
  clipboard = new MemoryClipboard();
  setClipboard(clipboard);
});

afterEach(() => {
  resetLayers();
  vi.useRealTimers();
});

describe('layer queue', () => {
  it('shows two toasts asked for at once one after the other, each for 1.5 s after sliding in', () => {
    showToast('first');
    showToast('second');
    expect(onScreen()).toBe('first');
    expect(layerQueue.waiting).toHaveLength(1);

    vi.advanceTimersByTime(LAYER_TRANSITION_MS + TOAST_LIFE_MS - 1);
    expect(onScreen()).toBe('first');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeUndefined(); // sliding out
    expect(hasLayers()).toBe(true); // the second one waits

    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    expect(onScreen()).toBe('second');
    vi.advanceTimersByTime(LAYER_TRANSITION_MS + TOAST_LIFE_MS + LAYER_TRANSITION_MS);
    expect(layerQueue.current).toBeNull();
    expect(hasLayers()).toBe(false);
  });

  it('closes only the layer on screen; a toast after a closing sheet shows at once', async () => {
    const overlay = showOverlay();
    const toast = showToast('failed');
    let overlayClosed = false;
    void overlay.closed.then(() => (overlayClosed = true));

    closeCurrentLayer();
    expect(layerQueue.current?.leaving).toBe(true);
    closeLayer(overlay.id); // already going: nothing more happens
    // the page is not held up by the overlay's slide: the failure is told on the next turn
    await vi.advanceTimersByTimeAsync(0);
    expect(overlayClosed).toBe(true);
    expect(isSheetOnScreen()).toBe(false);
    expect(layerQueue.current?.id).toBe(toast.id);
    expect(onScreen()).toBe('failed');
  });

  it('a sheet after a closing sheet still waits for its slide', () => {
    bottomSheet(panel);
    const second = bottomSheet(panel);
    closeCurrentLayer();
    expect(layerQueue.waiting.map((l) => l.id)).toEqual([second.id]);
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    expect(layerQueue.current?.id).toBe(second.id);
  });

  it('shows the same message asked for twice in a row once', () => {
    const first = showToast('请输入手机号码');
    const again = showToast('请输入手机号码');
    expect(again.id).toBe(first.id);
    expect(queuedToasts()).toEqual(['请输入手机号码']);
    showToast('请输入验证码');
    showToast('请输入手机号码'); // not in a row: it shows again
    expect(queuedToasts()).toEqual(['请输入手机号码', '请输入验证码', '请输入手机号码']);
  });

  it('shows a message again once its first showing has gone', () => {
    showToast('发送成功');
    vi.advanceTimersByTime(LAYER_TRANSITION_MS + TOAST_LIFE_MS);
    showToast('发送成功');
    expect(layerQueue.waiting).toHaveLength(1);
  });

  it('drops a waiting layer closed through its handle without touching the one on screen', async () => {
    const first = bottomSheet(panel);
    const second = showToast('later');
    second.close();
    await expect(second.closed).resolves.toBeUndefined();
    expect(layerQueue.current?.id).toBe(first.id);
    expect(layerQueue.waiting).toHaveLength(0);
  });

  it('a toast waiting behind an overlay keeps its full life once it shows', () => {
    showOverlay();
    showToast('late');
    vi.advanceTimersByTime(10_000);
    expect(sheet()).toBeTruthy();
    closeCurrentLayer();
    vi.advanceTimersByTime(LAYER_TRANSITION_MS + TOAST_LIFE_MS - 1);
    expect(onScreen()).toBe('late');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeUndefined();
  });

  it("drops the waiting notices of a page the user has left, not the splash's", async () => {
    showToast('无法连接到网络，请检查网络！'); // asked for on the splash
    routeStack.push('/pages/login/login');
    showToast('请勾选协议');
    showToast('请输入号码');
    routeStack.push('/pages/register/register');
    dropToastsOfOtherPages();
    // the login page's notices never show on the registration page
    expect(queuedToasts()).toEqual(['无法连接到网络，请检查网络！']);
  });

  it('skips a waiting notice whose page went while nobody told the queue', () => {
    routeStack.push('/pages/login/login');
    showToast('first');
    showToast('second');
    routeStack.pop();
    vi.advanceTimersByTime(LAYER_TRANSITION_MS * 2 + TOAST_LIFE_MS);
    expect(layerQueue.current).toBeNull();
    expect(layerQueue.waiting).toHaveLength(0);
  });

  it('closes the notice on screen when its page is left', () => {
    routeStack.push('/pages/login/login');
    showToast('请勾选协议');
    routeStack.push('/pages/forget_pwd/forget_pwd');
    dropToastsOfOtherPages();
    expect(onScreen()).toBeUndefined();
  });

  it('tells sheets from toasts', () => {
    expect(isSheetOnScreen()).toBe(false);
    showToast('hi');
    expect(isSheetOnScreen()).toBe(false);
    closeCurrentLayer();
    bottomSheet(panel);
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    expect(isSheetOnScreen()).toBe(true);
    closeCurrentLayer();
    expect(hasLayers()).toBe(false);
    expect(isSheetOnScreen()).toBe(true); // still sliding out
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    expect(isSheetOnScreen()).toBe(false);
  });
});

describe('withOverlay', () => {
  it('closes its own overlay while it still waits behind a toast, leaving the toast alone', async () => {
    showToast('before');
    let finish!: () => void;
    const run = withOverlay(() => new Promise<string>((r) => (finish = () => r('done'))));
    expect(layerQueue.waiting).toHaveLength(1);
    finish();
    await expect(run).resolves.toBe('done');
    expect(layerQueue.waiting).toHaveLength(0);
    expect(onScreen()).toBe('before');
  });

  it('closes the overlay when the task fails and passes the error on', async () => {
    const run = withOverlay(() => Promise.reject(new Error('timeout')), { loadingText: '正在呼叫...' });
    expect(isSheetOnScreen()).toBe(true);
    await expect(run).rejects.toThrow('timeout');
    expect(hasLayers()).toBe(false);
  });

  it('leaves a layer queued after it untouched when the user already closed the overlay', async () => {
    let finish!: () => void;
    const run = withOverlay(() => new Promise<void>((r) => (finish = r)));
    closeCurrentLayer();
    const later = showToast('later');
    finish();
    await run;
    expect(layerQueue.waiting.map((l) => l.id)).toEqual([later.id]);
  });
});

describe('layer options', () => {
  it.each([
    ['bottomSheet', () => bottomSheet(panel), { isDismissible: true, popup: CustomPopup.BOTTOM }],
    [
      'bottomSheet with options',
      () => bottomSheet(panel, { isDismissible: false, popup: CustomPopup.CENTER }),
      { isDismissible: false, popup: CustomPopup.CENTER },
    ],
    ['showOverlay', () => showOverlay(), { isDismissible: false, popup: CustomPopup.CENTER }],
    [
      'showOverlay dismissible at the bottom',
      () => showOverlay({ dismiss: true, popup: CustomPopup.BOTTOM }),
      { isDismissible: true, popup: CustomPopup.BOTTOM },
    ],
    ['showModal', () => showModal('text'), { isDismissible: false, popup: CustomPopup.CENTER }],
  ])('%s', (_name, open, expected) => {
    open();
    expect(sheet()).toMatchObject({ ...expected, backgroundColor: black });
  });
});

describe('copy', () => {
  it('puts the text on the clipboard and says so', async () => {
    await copy('13800138000');
    expect(clipboard.text).toBe('13800138000');
    expect(onScreen()).toBe('已复制到剪贴板');
  });

  it('says so when the clipboard refuses, and logs why', async () => {
    AppService.instance.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    clipboard.failure = new Error('denied');
    await copy('x');
    expect(onScreen()).toBe('复制失败');
    expect(log).toHaveBeenCalledWith('copy failed:', 'denied');
  });
});
