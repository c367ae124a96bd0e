/*
 * Checks the queue behind notices and sheets. Sheets show one at a time and wait their turn in
 * layerQueue.waiting, while a notice has its own place and can lie over a sheet; a closed layer
 * stays for LAYER_TRANSITION_MS while it slides out. The show functions return a handle with an
 * id, a close function and a closed promise, and the tests compare those with the queue as a fake
 * clock moves. Notices also remember the page they were asked for on, so route changes can drop
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
  showModal,
  showOverlay,
  showToast,
  withOverlay,
  type Layer,
} from '@/core/layers/layers';
import { MemoryClipboard, setClipboard } from '@/platform/clipboard';
import { routeStack } from '@/core/navigation/route-stack';

/** A toast stays this long once it has slid in. */
const TOAST_LIFE_MS = 1500;

/**
 * The backdrop colour expected of sheets, overlays and modals alike.
 */
const black = { a: 255, r: 0, g: 0, b: 0 };
const panel = () => null;

/** The notice on screen, not sliding out. */
function onScreen(): string | undefined {
  // A leaving notice still fills its place in the queue, so looking at the message alone would
  // count it as shown.
  const toast = layerQueue.toast;
  return toast && !toast.leaving ? toast.message : undefined;
}

/**
 * Throws when there is no sheet, so tests can read its fields without a null check and fail with a
 * clear message.
 */
function sheet(): Extract<Layer, { kind: 'sheet' }> {
  const layer = layerQueue.sheet;
  if (!layer) throw new Error('no sheet on screen');
  return layer;
}

let clipboard: MemoryClipboard;

beforeEach(() => {
  // The fake clock must be in place before a layer starts its slide or life timer.
  vi.useFakeTimers();
  AppService.create();
  clipboard = new MemoryClipboard();
  setClipboard(clipboard);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('notices', () => {
  it('puts a newer notice in the place of the one on screen at once, for its own 1.5 s', async () => {
    const first = showToast('发送成功');
    vi.advanceTimersByTime(LAYER_TRANSITION_MS); // slid in
    showToast('两次密码输入不一致');
    // Resolves without the clock moving: a replaced notice is over at once, and whoever awaits it
    // goes on.
    await expect(first.closed).resolves.toBeUndefined();
    expect(onScreen()).toBe('两次密码输入不一致');
    expect(layerQueue.waiting).toHaveLength(0);
    // it stands in the place of one already in: no second slide
    vi.advanceTimersByTime(TOAST_LIFE_MS - 1);
    // One millisecond short of its life, counted from the moment it was asked for, because it took
    // over a place already slid in.
    expect(onScreen()).toBe('两次密码输入不一致');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeUndefined(); // sliding out
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    expect(layerQueue.current).toBeNull();
    expect(hasLayers()).toBe(false);
  });

  it('slides one in first, and gives one that replaces another still sliding in the slide as well', () => {
    showToast('first');
    // The first notice is now leaving, so the second cannot simply take its place. It slides in
    // itself, and its time is the transition plus 1500 ms.
    vi.advanceTimersByTime(LAYER_TRANSITION_MS + TOAST_LIFE_MS); // sliding out now
    showToast('second');
    vi.advanceTimersByTime(LAYER_TRANSITION_MS + TOAST_LIFE_MS - 1);
    expect(onScreen()).toBe('second');
    vi.advanceTimersByTime(1);
    expect(onScreen()).toBeUndefined();
  });

  it('never holds back a sheet: the sheet opens at once and the notice stays over it', () => {
    showToast('昵称修改成功');
    // The sheet becomes the current layer without the clock moving, and the notice is neither
    // closed nor sent back to the queue.
    const panelSheet = bottomSheet(panel);
    expect(layerQueue.current?.id).toBe(panelSheet.id);
    expect(layerQueue.toast).toMatchObject({ message: '昵称修改成功', leaving: false });
  });

  it('shows the newest notice asked for while a sheet is up once the sheet goes', async () => {
    const overlay = showOverlay();
    const older = showToast('请勾选协议');
    // Only one notice is held behind a sheet. The newer one replaces the older, whose promise
    // resolves although it was never shown.
    showToast('登录失败');
    await expect(older.closed).resolves.toBeUndefined(); // replaced while it waited
    expect(layerQueue.toast).toBeNull();
    overlay.close();
    // the failure is told as soon as the overlay goes, not after its slide
    expect(onScreen()).toBe('登录失败');
  });

  it('keeps its full life when it shows after a sheet', () => {
    showOverlay();
    showToast('late');
    // The wait behind the overlay is far longer than a notice lives. Its time must start when it
    // shows, not when it was asked for.
    vi.advanceTimersByTime(10_000);
    closeCurrentLayer();
    vi.advanceTimersByTime(LAYER_TRANSITION_MS + TOAST_LIFE_MS - 1);
    expect(layerQueue.toast).toMatchObject({ message: 'late', leaving: false });
    vi.advanceTimersByTime(1);
    expect(layerQueue.toast?.leaving).toBe(true);
  });

  // Asking again in the same moment answers the notice already there. The third request also
  // withdraws the waiting '请输入验证码', since the newest wish is the message already on screen.
  it('shows the same message asked for twice in a row once', () => {
    const first = showToast('请输入手机号码');
    const again = showToast('请输入手机号码');
    expect(again.id).toBe(first.id);
    // a newer one waits until the first has been read; the first asked for again meanwhile is the newest
    showToast('请输入验证码');
    expect(showToast('请输入手机号码').id).toBe(first.id);
    expect(layerQueue.waiting).toHaveLength(0);
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    expect(onScreen()).toBe('请输入手机号码');
  });

  it('counts the same message asked for again after a moment as a new notice, shown at once', () => {
    const first = showToast('无法连接到网络，请检查网络！');
    // After 400 ms the repeat is no longer a double call. The same text may replace itself at
    // once, while a different text would still have to wait for the reading time.
    vi.advanceTimersByTime(400);
    const again = showToast('无法连接到网络，请检查网络！');
    expect(again.id).not.toBe(first.id);
    expect(layerQueue.toast?.id).toBe(again.id);
  });

  it('lets a notice be read for a second before a newer one takes its place', () => {
    showToast('登录已过期，请重新登录');
    vi.advanceTimersByTime(100);
    showToast('请先登录');
    expect(onScreen()).toBe('登录已过期，请重新登录');
    // Asked for at 100 ms, the newer notice waits until the first has stood for 1000 ms, so 900 ms
    // more bring the change.
    vi.advanceTimersByTime(900);
    expect(onScreen()).toBe('请先登录');
  });

  it('shows a message again once its first showing has gone', () => {
    const first = showToast('发送成功');
    // The first notice is sliding out at this point. It no longer counts as shown, so the same
    // text gets a new id.
    vi.advanceTimersByTime(LAYER_TRANSITION_MS + TOAST_LIFE_MS);
    expect(showToast('发送成功').id).not.toBe(first.id);
    expect(onScreen()).toBe('发送成功');
  });

  it("drops the held notice of a page the user has left, not the splash's", () => {
    // Asked for before the test pushes a route, so it belongs to no page, and leaving a page does
    // not drop it.
    showToast('无法连接到网络，请检查网络！'); // asked for on the splash
    routeStack.push('/pages/login/login');
    showOverlay();
    showToast('请勾选协议');
    routeStack.push('/pages/register/register');
    // The held notice was asked for on the login page, which is no longer on top, so it leaves the
    // waiting list.
    dropToastsOfOtherPages();
    // the login page's notice never shows on the registration page
    expect(layerQueue.waiting).toHaveLength(0);
    expect(layerQueue.toast?.message).toBe('无法连接到网络，请检查网络！');
  });

  it('skips a held notice whose page went while nobody told the queue', () => {
    routeStack.push('/pages/login/login');
    showOverlay();
    showToast('first');
    // The page goes without dropToastsOfOtherPages being called. The page is therefore checked
    // again when a held notice gets its turn, and this one is skipped.
    routeStack.pop();
    closeCurrentLayer();
    expect(layerQueue.toast).toBeNull();
  });

  it('closes the notice on screen when its page is left', () => {
    routeStack.push('/pages/login/login');
    showToast('请勾选协议');
    routeStack.push('/pages/forget_pwd/forget_pwd');
    // The same call reaches a notice already on screen: it starts to slide out before its life is
    // over.
    dropToastsOfOtherPages();
    expect(onScreen()).toBeUndefined();
  });
});

describe('sheets', () => {
  it('open one after the other, the next at once when the one on screen closes', () => {
    const first = bottomSheet(panel);
    const second = bottomSheet(panel);
    // The waiting list holds only what is not shown yet, so the first sheet is not in it.
    expect(layerQueue.waiting.map((l) => l.id)).toEqual([second.id]);
    // The closed sheet moves to the gone list and the next takes its place in the same step; the
    // gone list empties when the slide is over.
    closeLayer(first.id);
    expect(sheet().id).toBe(second.id);
    // the first still slides out beneath it
    expect(layerQueue.gone.map((l) => l.id)).toEqual([first.id]);
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    expect(layerQueue.gone).toHaveLength(0);
  });

  it('opens one asked for while another slides out at once', async () => {
    const first = bottomSheet(panel);
    let firstGone = false;
    // The closed promise of a sheet that was on screen resolves after its slide, so the flag turns
    // true only once the clock has moved.
    void first.closed.then(() => (firstGone = true));
    closeCurrentLayer();
    // A second close must not fall through to the layer after it; a close by id touches that id
    // alone.
    closeLayer(first.id); // already going: nothing more happens
    const second = bottomSheet(panel);
    expect(sheet().id).toBe(second.id);
    await vi.advanceTimersByTimeAsync(LAYER_TRANSITION_MS);
    expect(firstGone).toBe(true);
    expect(sheet().id).toBe(second.id);
  });

  it('drops a waiting sheet closed through its handle without touching the one on screen', async () => {
    const first = bottomSheet(panel);
    const second = bottomSheet(panel);
    second.close();
    // A sheet that never opened has no slide to wait for, so its promise resolves without the
    // clock moving.
    await expect(second.closed).resolves.toBeUndefined();
    expect(layerQueue.current?.id).toBe(first.id);
    expect(layerQueue.waiting).toHaveLength(0);
  });

  it('tells sheets from toasts', () => {
    expect(isSheetOnScreen()).toBe(false);
    showToast('hi');
    expect(isSheetOnScreen()).toBe(false);
    // With no sheet up, this closes the notice.
    closeCurrentLayer();
    bottomSheet(panel);
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    expect(isSheetOnScreen()).toBe(true);
    closeCurrentLayer();
    // The two questions differ during a slide: hasLayers no longer counts a leaving layer, while
    // isSheetOnScreen does until it has gone.
    expect(hasLayers()).toBe(false);
    expect(isSheetOnScreen()).toBe(true); // still sliding out
    vi.advanceTimersByTime(LAYER_TRANSITION_MS);
    expect(isSheetOnScreen()).toBe(false);
  });
});

describe('withOverlay', () => {
  it('closes its own overlay while it still waits behind a sheet, leaving that sheet alone', async () => {
    const before = bottomSheet(panel);
    let finish!: () => void;
    // The task starts at once, even though its overlay is still waiting, which is why finish is
    // set by the time it is called below.
    const run = withOverlay(() => new Promise<string>((r) => (finish = () => r('done'))));
    expect(layerQueue.waiting).toHaveLength(1);
    // When the task ends, the overlay is taken out of the queue by its own handle. Closing the
    // current layer instead would close the sheet in front of it.
    finish();
    await expect(run).resolves.toBe('done');
    expect(layerQueue.waiting).toHaveLength(0);
    expect(sheet().id).toBe(before.id);
  });

  it('closes the overlay when the task fails and passes the error on', async () => {
    const run = withOverlay(() => Promise.reject(new Error('timeout')), { loadingText: '正在呼叫...' });
    expect(isSheetOnScreen()).toBe(true);
    // The overlay is closed before the error reaches the caller, so no layer is left at that
    // point.
    await expect(run).rejects.toThrow('timeout');
    expect(hasLayers()).toBe(false);
  });

  it('leaves a sheet opened after it untouched when the user already closed the overlay', async () => {
    let finish!: () => void;
    const run = withOverlay(() => new Promise<void>((r) => (finish = r)));
    // The user's close leaves withOverlay with nothing of its own to close, so the end of the task
    // must not touch the later sheet.
    closeCurrentLayer();
    const later = bottomSheet(panel);
    finish();
    await run;
    expect(sheet().id).toBe(later.id);
  });
});

describe('layer options', () => {
  // Each row gives a way to open a layer and the options it must end up with. By default a bottom
  // sheet can be dismissed, while an overlay and a modal sit in the centre and cannot; options
  // passed in win over these defaults.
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
  // The notice comes after the write, so by the time copy resolves both the text and the message
  // are there.
  it('puts the text on the clipboard and says so', async () => {
    await copy('13800138000');
    expect(clipboard.text).toBe('13800138000');
    expect(onScreen()).toBe('已复制到剪贴板');
  });

  it('says so when the clipboard refuses, and logs why', async () => {
    AppService.instance.debug = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Makes the fake clipboard refuse the text. The failure does not reach the caller: copy still
    // resolves, and the user is told by a notice.
    clipboard.failure = new Error('denied');
    await copy('x');
    expect(onScreen()).toBe('复制失败');
    expect(log).toHaveBeenCalledWith('copy failed:', 'denied');
  });
});
