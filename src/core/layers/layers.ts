import { h, markRaw, reactive, type Component, type CSSProperties, type VNodeChild } from 'vue';
import { black, blue448aff, type Color } from '../extensions/color';
import { p } from '@/core/events';
import { clipboard } from '@/platform/clipboard';
import { routeStack } from '../navigation/route-stack';
import { appPart } from '../app-context';
import LoadingBox from '../widgets/layers/LoadingBox.vue';
import ModalCard from '../widgets/layers/ModalCard.vue';

/** Where a sheet's content sits in its layer. */
export enum CustomPopup {
  BOTTOM = 'BOTTOM',
  CENTER = 'CENTER',
}

/** The confirmation card's button the user pressed. */
export enum ModalResult {
  confirm = 'confirm',
  cancel = 'cancel',
}

/** A sheet's content: a component (with `props` from the options) or a render function. */
export type LayerContent = Component | (() => VNodeChild);

/** Every layer slides in and out over this time. */
export const LAYER_TRANSITION_MS = 1000;
/** How long a toast stays once it has slid in. */
const TOAST_LIFE_MS = 1500;
/**
 * A notice stands at least this long before a newer one takes its place (the newer waits for the rest):
 * long enough to be read, so a second failure raised right after the first does not sweep the first
 * one's reason away unseen.
 */
const TOAST_READ_MS = 1000;
/** The same words asked for again within this time are one notice. */
const SAME_NOTICE_MS = 300;
/** The timer of a notice held until the one on screen has been read (no layer has this id). */
const HOLD_TIMER = 0;

interface LayerBase {
  id: number;
  /** Set once it has been asked to close; it slides out and then leaves the screen. */
  leaving: boolean;
}

export interface ToastLayer extends LayerBase {
  kind: 'toast';
  message: string;
  /** The page on top when it was asked for (its stack entry's id); none on the splash. */
  page?: number;
  /** When it was put on screen (ms), once it is. */
  shownAt?: number;
}

export interface SheetLayer extends LayerBase {
  kind: 'sheet';
  content: LayerContent;
  props?: Record<string, unknown>;
  backgroundColor: Color;
  isDismissible: boolean;
  popup: CustomPopup;
  /** What a screen reader calls the sheet; the host falls back to "弹窗". */
  label?: string;
}

export type Layer = ToastLayer | SheetLayer;

/** What the caller keeps of a queued layer. */
export interface LayerHandle {
  readonly id: number;
  /** Closes the layer: slides it out when it is on screen, drops it when it is still waiting. */
  close(): void;
  /** Settles once the layer has left the screen (or the queue). */
  readonly closed: Promise<void>;
}

/**
 * The app's layers; the timers are plain ones, not tied to any component's scope: a page that queues a
 * toast and then goes away must not leave the toast on screen for good. An app that ends stops them and
 * settles every handle's `closed`.
 */
const layers = appPart(
  () => ({
    state: reactive({
      /** The sheet (overlay, card) on screen; none while the lane is empty. */
      sheet: null as SheetLayer | null,
      /** Sheets asked for while another is on screen, first in first out. */
      waiting: [] as SheetLayer[],
      /** Closed sheets still sliding out; they take no taps. */
      gone: [] as SheetLayer[],
      /** The notice on screen (also while it slides out). */
      toast: null as ToastLayer | null,
      /** The newest notice asked for while a sheet is on screen; it shows when the sheet goes. */
      heldToast: null as ToastLayer | null,
    }),
    nextId: 1,
    timers: new Map<number, ReturnType<typeof setTimeout>>(),
    settle: new Map<number, () => void>(),
    /**
     * Loading overlays (without a body of their own) from `showOverlay` that their opener has not closed
     * yet, by id, in the order they were opened; true once the user closed one himself (back key,
     * backdrop). Lets a forced back from the opener close exactly its overlay (see `closeOpenedOverlay`).
     */
    openOverlays: new Map<number, boolean>(),
  }),
  ({ timers, settle }) => {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    for (const resolve of settle.values()) resolve();
    settle.clear();
  },
);

/**
 * The layers as the host and the frame read them (observable; change them only through the functions
 * here). Sheets queue among themselves; a notice is a lane of its own, one at a time, the newest in
 * place of the older. `current` is the layer in front: the sheet on screen (or the last one sliding
 * out), else the notice; `waiting` the sheets and the held notice behind it.
 */
export const layerQueue = reactive({
  get sheet(): SheetLayer | null {
    return layers().state.sheet;
  },
  get gone(): readonly SheetLayer[] {
    return layers().state.gone;
  },
  get toast(): ToastLayer | null {
    return layers().state.toast;
  },
  get current(): Layer | null {
    const { state } = layers();
    return state.sheet ?? state.gone[state.gone.length - 1] ?? state.toast;
  },
  get waiting(): readonly Layer[] {
    const { state } = layers();
    return state.heldToast ? [...state.waiting, state.heldToast] : state.waiting;
  },
});

function later(id: number, ms: number, fn: () => void): void {
  clearTimer(id);
  const { timers } = layers();
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms),
  );
}

function clearTimer(id: number): void {
  const { timers } = layers();
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

function finish(id: number): void {
  clearTimer(id);
  const { settle } = layers();
  settle.get(id)?.();
  settle.delete(id);
}

function handleOf(layer: Layer): LayerHandle {
  const closed = new Promise<void>((resolve) => layers().settle.set(layer.id, resolve));
  const id = layer.id;
  return { id, close: () => closeLayer(id), closed };
}

function enqueueSheet(layer: SheetLayer): LayerHandle {
  const { state } = layers();
  const handle = handleOf(layer);
  // A sheet still sliding out holds nothing back: it takes no taps, and the one asked for opens now.
  if (state.sheet) state.waiting.push(layer);
  else state.sheet = layer;
  return handle;
}

function showNextSheet(): void {
  const { state } = layers();
  state.sheet = state.waiting.shift() ?? null;
  if (!state.sheet) releaseHeldToast();
}

/** The page on top now, as toasts remember it. */
function topPage(): number | undefined {
  return routeStack.current?.id;
}

/** Puts a notice on screen, in place of the one there: the newer news is what counts. */
function putToast(toast: ToastLayer): void {
  const { state } = layers();
  const before = state.toast;
  // one already standing in place is swapped at once; otherwise the new one slides in first
  const standing = before !== null && !before.leaving;
  if (before) finish(before.id);
  toast.shownAt = Date.now();
  state.toast = toast;
  later(toast.id, (standing ? 0 : LAYER_TRANSITION_MS) + TOAST_LIFE_MS, () => closeLayer(toast.id));
}

/** Until the one on screen has been read: the time left, 0 when the newer may take its place now. */
function unreadFor(): number {
  const { state } = layers();
  const standing = state.toast;
  if (!standing || standing.leaving || standing.shownAt === undefined) return 0;
  return Math.max(0, standing.shownAt + TOAST_READ_MS - Date.now());
}

/** Puts the notice on screen, or holds it (the newest only) behind a sheet or an unread notice. */
function offerToast(toast: ToastLayer): void {
  const { state } = layers();
  const wait = unreadFor();
  if (!state.sheet && wait === 0) {
    putToast(toast);
    return;
  }
  if (state.heldToast) finish(state.heldToast.id);
  state.heldToast = toast;
  if (!state.sheet) later(HOLD_TIMER, wait, releaseHeldToast);
}

function releaseHeldToast(): void {
  const { state } = layers();
  const held = state.heldToast;
  if (!held) return;
  state.heldToast = null;
  clearTimer(HOLD_TIMER);
  // a notice of a page the user has left since is no news any more
  if (held.page !== undefined && held.page !== topPage()) finish(held.id);
  else offerToast(held);
}

/** Closes one layer by its id; the host calls this for swipes and backdrop taps. */
export function closeLayer(id: number): void {
  const { state, openOverlays } = layers();
  if (openOverlays.has(id)) openOverlays.set(id, true);
  const index = state.waiting.findIndex((layer) => layer.id === id);
  if (index >= 0) {
    state.waiting.splice(index, 1);
    finish(id);
    return;
  }
  if (state.heldToast?.id === id) {
    state.heldToast = null;
    finish(id);
    return;
  }
  const toast = state.toast;
  if (toast?.id === id) {
    if (toast.leaving) return;
    toast.leaving = true;
    // swiped away before it was read: the one held for it comes now
    if (!state.sheet) releaseHeldToast();
    later(id, LAYER_TRANSITION_MS, () => {
      if (state.toast?.id === id) state.toast = null;
      finish(id);
    });
    return;
  }
  const sheet = state.sheet;
  if (!sheet || sheet.id !== id) return;
  sheet.leaving = true;
  state.gone.push(sheet);
  later(id, LAYER_TRANSITION_MS, () => {
    const at = state.gone.findIndex((layer) => layer.id === id);
    if (at >= 0) state.gone.splice(at, 1);
    finish(id);
  });
  showNextSheet();
}

/**
 * Closes the toast on screen and the held one; sheets stay. A back press does this before it goes back:
 * the notices are read, and the press must still do what it says.
 */
export function closeToasts(): void {
  dropToasts(() => true);
}

/** Toasts belong to the page they were asked for on: leaving it takes them away (the splash's stay). */
export function dropToastsOfOtherPages(): void {
  const top = topPage();
  dropToasts((toast) => toast.page !== undefined && toast.page !== top);
}

function dropToasts(which: (toast: ToastLayer) => boolean): void {
  const { state } = layers();
  if (state.heldToast && which(state.heldToast)) closeLayer(state.heldToast.id);
  if (state.toast && which(state.toast)) closeLayer(state.toast.id);
}

/** A layer is on screen (and not already sliding out) or waiting for its turn. */
export function hasLayers(): boolean {
  const { state } = layers();
  return hasSheets() || (state.toast !== null && !state.toast.leaving) || state.heldToast !== null;
}

/** A sheet, loading overlay or confirmation card is on screen, also while it slides out; toasts do not count. */
export function isSheetOnScreen(): boolean {
  const { state } = layers();
  return state.sheet !== null || state.gone.length > 0;
}

/** A sheet, overlay or card is on screen (not sliding out) or waiting for its turn. */
export function hasSheets(): boolean {
  const { state } = layers();
  return state.sheet !== null || state.waiting.length > 0;
}

/** Closes the sheet on screen, or else the notice; the next sheet in the queue shows at once. */
export function closeCurrentLayer(): void {
  const { state } = layers();
  const front = state.sheet ?? state.toast;
  if (front) closeLayer(front.id);
}

/**
 * A short notice titled "提示"; it closes by itself after 1.5 seconds or when swiped away, and takes no
 * taps. A newer notice takes the place of the one on screen once that one has been read (1 s); one asked
 * for while a sheet is up shows when the sheet goes. The same message asked for again at once (a double
 * tap, a check and the server saying the same) is shown once: the answer is the handle of the one already
 * there; asked for later, it shows again, as the answer to what the user did since.
 */
export function showToast(message: string): LayerHandle {
  const { state, settle } = layers();
  const held = state.heldToast?.message === message ? state.heldToast : null;
  const standing = state.toast?.message === message && !state.toast.leaving ? state.toast : null;
  // the one on screen asked for again at once: a double tap, a check and the server saying the same
  const twice = standing && Date.now() - (standing.shownAt ?? 0) < SAME_NOTICE_MS ? standing : null;
  const same = held ?? twice;
  if (same) {
    if (same === twice && state.heldToast) closeLayer(state.heldToast.id);
    const id = same.id;
    const closed = new Promise<void>((resolve) => {
      const before = settle.get(id);
      settle.set(id, () => {
        before?.();
        resolve();
      });
    });
    return { id, close: () => closeLayer(id), closed };
  }
  const toast: ToastLayer = reactive({
    id: layers().nextId++,
    kind: 'toast',
    leaving: false,
    message,
    page: topPage(),
  });
  const handle = handleOf(toast);
  // the same words asked for later are the answer to what the user did since: shown again at once
  if (standing && !state.sheet) {
    if (state.heldToast) closeLayer(state.heldToast.id);
    putToast(toast);
  } else offerToast(toast);
  return handle;
}

export interface SheetOptions {
  /** The backdrop, drawn at half opacity; black when not given. */
  backgroundColor?: Color;
  /** A tap on the backdrop closes the sheet; default true. */
  isDismissible?: boolean;
  popup?: CustomPopup;
  /** Props for a component content. */
  props?: Record<string, unknown>;
  /** The sheet's name for screen readers (its title); "弹窗" when not given. */
  label?: string;
}

/** A layer over the whole page with the content at the bottom or in the middle; it stays until closed. */
export function bottomSheet(content: LayerContent, options: SheetOptions = {}): LayerHandle {
  return enqueueSheet({
    id: layers().nextId++,
    kind: 'sheet',
    leaving: false,
    content: markRaw(content as object) as LayerContent,
    props: options.props ? markRaw({ ...options.props }) : undefined,
    backgroundColor: { ...(options.backgroundColor ?? black) },
    isDismissible: options.isDismissible ?? true,
    popup: options.popup ?? CustomPopup.BOTTOM,
    label: options.label?.trim() || undefined,
  });
}

export interface OverlayOptions {
  /** Replaces the loading box. */
  body?: LayerContent;
  circleColor?: Color;
  /** A tap beside the box closes the overlay; default false. */
  dismiss?: boolean;
  loadingText?: string;
  popup?: CustomPopup;
  /** The name screen readers give the overlay; the loading text when not given. */
  label?: string;
}

function overlay(options: OverlayOptions): LayerHandle {
  const circleColor = options.circleColor ?? blue448aff;
  const loadingText = options.loadingText ?? 'Loading...';
  const content = options.body ?? (() => h(LoadingBox, { circleColor, loadingText }));
  return bottomSheet(content, {
    popup: options.popup ?? CustomPopup.CENTER,
    isDismissible: options.dismiss ?? false,
    backgroundColor: black,
    label: options.label ?? (options.body ? undefined : loadingText),
  });
}

/**
 * A loading overlay that blocks the page; the code that opened it closes it with the handle (or runs its
 * task through `withOverlay`, which does that itself).
 */
export function showOverlay(options: OverlayOptions = {}): LayerHandle {
  const handle = overlay(options);
  // a page's own panel (a body in place of the loading box) is no loading overlay
  if (options.body) return handle;
  layers().openOverlays.set(handle.id, false);
  return {
    ...handle,
    close: () => {
      layers().openOverlays.delete(handle.id);
      closeLayer(handle.id);
    },
  };
}

/**
 * For an opener that closes its overlay with a forced back, as the older callers do: closes the newest
 * overlay still open (also one waiting behind a toast, which the toast must not hide for good) and says
 * so; when the user already closed it himself, only forgets it, so the page stays. False when no overlay
 * is open.
 */
export function closeOpenedOverlay(): boolean {
  const { openOverlays } = layers();
  const ids = [...openOverlays.keys()];
  const open = ids.filter((id) => openOverlays.get(id) === false);
  const id = open.length > 0 ? open[open.length - 1] : ids[ids.length - 1];
  if (id === undefined) return false;
  const closedByUser = openOverlays.get(id);
  openOverlays.delete(id);
  if (!closedByUser) closeLayer(id);
  return true;
}

/**
 * Runs a task under a loading overlay and closes exactly that overlay when the task ends, also when it
 * fails or the overlay is still waiting behind another layer; the task's result or error passes through.
 */
export async function withOverlay<T>(task: () => Promise<T>, options: OverlayOptions = {}): Promise<T> {
  const handle = overlay(options);
  try {
    return await task();
  } finally {
    handle.close();
  }
}

export interface ModalOptions {
  title?: string;
  cancelBtn?: boolean;
  cancelBtnText?: string;
  confirmBtnText?: string;
  /** Merged over the confirm button's own style. */
  confirmBtnStyle?: CSSProperties;
  /** Replaces the default 1px #E5E5E5 line above the buttons. */
  divider?: LayerContent;
  /** Accepted for callers that pass it; closing the card never calls it. */
  onClose?: () => void;
  /** Called with the pressed button, after the card has been closed. */
  success?: (result: ModalResult) => void;
}

/** A two-button confirmation card in the middle of the screen; a tap beside it does nothing. */
export function showModal(content: string, options: ModalOptions = {}): LayerHandle {
  let pressed = false;
  const press = (result: ModalResult) => {
    // A second tap while the card slides out must not answer twice.
    if (pressed) return;
    pressed = true;
    handle.close();
    options.success?.(result);
  };
  const handle = bottomSheet(
    () =>
      h(ModalCard, {
        title: options.title,
        content,
        cancelBtn: options.cancelBtn ?? true,
        cancelBtnText: options.cancelBtnText ?? '取消',
        confirmBtnText: options.confirmBtnText ?? '确认',
        confirmBtnStyle: options.confirmBtnStyle,
        divider: options.divider,
        onConfirm: () => press(ModalResult.confirm),
        onCancel: () => press(ModalResult.cancel),
      }),
    { popup: CustomPopup.CENTER, isDismissible: false, label: options.title || content },
  );
  return handle;
}

/** Puts the text on the system clipboard and says so in a toast. */
export async function copy(text: string): Promise<void> {
  try {
    await clipboard().write(text);
  } catch (e) {
    p('copy failed:', e instanceof Error ? e.message : e);
    showToast('复制失败');
    return;
  }
  showToast('已复制到剪贴板');
}
