import { watch } from 'vue';
import { layerQueue, type Layer, type ToastLayer } from '@/core/layers/layers';

/**
 * The layers on screen or waiting: the sheets (a closed one sliding out still among them), then the
 * notice on screen and the one held behind a sheet.
 */
export function queuedLayers(): Layer[] {
  const toast = layerQueue.toast ? [layerQueue.toast] : [];
  const sheets = layerQueue.sheet ? [...layerQueue.gone, layerQueue.sheet] : [...layerQueue.gone];
  const waiting = layerQueue.waiting.filter((layer) => layer.kind === 'sheet');
  const held = layerQueue.waiting.filter((layer) => layer.kind === 'toast');
  return [...sheets, ...waiting, ...toast, ...held];
}

/** The messages of every toast shown or waiting, in order. */
export function toasts(): string[] {
  return queuedLayers().flatMap((layer) => (layer.kind === 'toast' ? [layer.message] : []));
}

/** The toasts on screen or waiting that nobody has closed, in order. */
export function openToasts(): string[] {
  return queuedLayers().flatMap((layer) => (layer.kind === 'toast' && !layer.leaving ? [layer.message] : []));
}

/** Sheets (overlays, cards) on screen or waiting that nobody has closed. */
export function openSheets(): number {
  return queuedLayers().filter((layer) => layer.kind === 'sheet' && !layer.leaving).length;
}

/**
 * Every notice put on screen or held for its turn from now on, in order, also those a newer one has
 * replaced since; the recording ends with `stop`.
 */
export function recordToasts(): { shown: ToastLayer[]; stop: () => void } {
  const shown: ToastLayer[] = [];
  const stop = watch(
    () => [layerQueue.toast, ...layerQueue.waiting],
    (layers) => {
      for (const layer of layers) if (layer?.kind === 'toast' && !shown.includes(layer)) shown.push(layer);
    },
    { flush: 'sync', immediate: true },
  );
  return { shown, stop };
}
