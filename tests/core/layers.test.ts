import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/core/registry';
import { resetEvents } from '@/core/events';
import { AppService } from '@/core/app-service';
import {
  bottomSheet,
  closeCurrentLayer,
  copy,
  CustomPopup,
  hasLayers,
  isSheetOnScreen,
  layerQueue,
  LAYER_TRANSITION_MS,
  resetLayers,
  showModal,
  showOverlay,
  showToast,
  TOAST_LIFE_MS,
  withOverlay,
  type Layer,
} from '@/core/layers';
import { MemoryClipboard, setClipboard } from '@/platform/clipboard';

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

  it('closes only the layer on screen and then lets the next one show', async () => {
    const overlay = showOverlay();
    const toast = showToast('failed');
    let overlayClosed = false;
    void overlay.closed.then(() => (overlayClosed = true));

    closeCurrentLayer();
    expect(hasLayers()).toBe(true);
    expect(layerQueue.waiting.map((l) => l.id)).toEqual([toast.id]);
    closeCurrentLayer(); // already sliding out: nothing more happens
    expect(layerQueue.waiting).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(LAYER_TRANSITION_MS);
    expect(overlayClosed).toBe(true);
    expect(onScreen()).toBe('failed');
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
    vi.advanceTimersByTime(LAYER_TRANSITION_MS + LAYER_TRANSITION_MS + TOAST_LIFE_MS - 1);
    expect(onScreen()).toBe('late');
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
    expect(onScreen()).toBe('已复制到剪切板');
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
