import { layerQueue, type Layer } from '@/core/layers';

/** The layers on screen or waiting, in order; a closed one sliding out is still among them. */
export function queuedLayers(): Layer[] {
  return [layerQueue.current, ...layerQueue.waiting].filter((layer): layer is Layer => layer !== null);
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
