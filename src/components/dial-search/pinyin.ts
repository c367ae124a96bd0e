import type { PinyinReader } from './name-reading';

let loading: Promise<PinyinReader> | undefined;

/**
 * The pinyin library, fetched on first use (after the calling tab's first frame: it is a large table of
 * readings that no start needs). Names are read as names: a polyphonic surname takes its surname reading.
 */
export function loadPinyin(): Promise<PinyinReader> {
  return (loading ??= import('pinyin-pro').then(
    ({ pinyin }): PinyinReader =>
      (han, surname) =>
        pinyin(han, { toneType: 'none', type: 'array', surname: surname ? 'head' : 'off' }),
    (e: unknown) => {
      // tried again at the next use
      loading = undefined;
      throw e;
    },
  ));
}
