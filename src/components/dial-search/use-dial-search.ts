import { computed, markRaw, onBeforeUnmount, onMounted, shallowRef, watch, type ComputedRef } from 'vue';
import { announce } from '@/core/layers/announce';
import { off, on, p } from '@/core/events';
import { showToast } from '@/core/layers/layers';
import { firstFramePainted } from '@/core/startup/first-frame';
import { configuredCountries } from '@/calling/countries';
import { DIALLED_EVENT, keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { IdleWork } from './idle';
import type { PinyinReader } from './name-reading';
import { askingForContacts, searchContacts, useContactsForSearch } from './phone-contacts';
import { loadPinyin } from './pinyin';
import { SearchIndex, type LoggedNumber, type SearchHit } from './search-index';

/** The shop's own words for a destination it does not serve. */
const NOT_LISTED = '暂不支持拨打该国家或地区';

export interface DialSearch {
  /** True while digits are on the open pad and were not just dialled: the matches take the log's place. */
  active: ComputedRef<boolean>;
  hits: ComputedRef<SearchHit[]>;
  query: ComputedRef<string>;
  /** True while the phone asks whether the search may read the contacts. */
  asking: ComputedRef<boolean>;
  pick(hit: SearchHit): void;
}

/**
 * The pad's search over the contacts and the log. The index is built after the first frame, in idle
 * time, and again whenever the log, the contacts or the pinyin reader change; a key press only asks it.
 * `log` is read inside the build; `logVersion` changes whenever the log does.
 */
export function useDialSearch(logVersion: () => unknown, log: () => Iterable<LoggedNumber>): DialSearch {
  const pad = keyboardCtl();
  const index = markRaw(new SearchIndex());
  const built = shallowRef(0);
  const pinyin = shallowRef<PinyinReader>();
  const dialled = shallowRef(false);
  let work: IdleWork | undefined;
  let mounted = false;

  function rebuild(): void {
    if (!mounted) return;
    work?.cancel();
    const steps = index.build({
      contacts: searchContacts(),
      log: log(),
      countries: configuredCountries(),
      pinyin: pinyin.value,
    });
    work = new IdleWork(steps, () => built.value++);
  }

  let pinyinAsked = false;
  /** Fetches the pinyin once; a failed fetch (offline) is tried again at the next key press. */
  function askPinyin(): void {
    if (pinyinAsked) return;
    pinyinAsked = true;
    loadPinyin().then(
      (reader) => (pinyin.value = markRaw(reader)),
      (e: unknown) => {
        pinyinAsked = false;
        p('pinyin not loaded:', e instanceof Error ? e.message : e);
      },
    );
  }

  // a dialled number gives the log back; the next key press the matches
  const owner = {};
  on(DIALLED_EVENT, () => (dialled.value = true), owner);

  onMounted(() => {
    void firstFramePainted().then(() => {
      mounted = true;
      rebuild();
      askPinyin();
    });
  });
  watch([logVersion, searchContacts, pinyin], rebuild);
  onBeforeUnmount(() => {
    mounted = false;
    work?.cancel();
    off(DIALLED_EVENT, owner);
  });
  watch(
    () => pad.number,
    (number) => {
      dialled.value = false;
      if (number) ensureBuilt();
    },
    { flush: 'sync' },
  );

  /** Digits typed before the first build had its idle time: it finishes now, once. */
  function ensureBuilt(): void {
    useContactsForSearch();
    askPinyin();
    if (built.value > 0) return;
    if (!work) {
      mounted = true;
      rebuild();
    }
    work?.finish();
  }

  const query = computed(() => pad.number);
  // a shrunk pad is done with typing: the log shows
  const active = computed(() => query.value !== '' && !dialled.value && pad.expanded);
  const hits = computed<SearchHit[]>(() => {
    void built.value;
    if (!active.value) return [];
    return markRaw(index.search(query.value));
  });

  // while the finger moves to the next key, what each next digit would leave is worked out
  let ahead: IdleWork | undefined;
  watch(
    hits,
    () => {
      ahead?.cancel();
      ahead =
        active.value && built.value > 0 ? new IdleWork(index.lookAhead(query.value), () => {}) : undefined;
    },
    { flush: 'post' },
  );
  onBeforeUnmount(() => ahead?.cancel());

  // The pad reads out each key press with the count as one sentence ("97，1 个结果"); a count that changes
  // under the same number (the contacts came in, the pad was opened again) is read out here
  const readOut = () => (active.value ? `${hits.value.length} 个结果` : '');
  onMounted(() => (pad.readOutAfter = readOut));
  onBeforeUnmount(() => {
    if (pad.readOutAfter === readOut) pad.readOutAfter = undefined;
  });
  watch(
    [() => pad.number, () => hits.value.length],
    ([number], [before]) => {
      if (number === before && active.value) announce(`${pad.shownNumber}，${readOut()}`);
    },
    { flush: 'post' },
  );

  return {
    active,
    hits,
    query,
    asking: computed(() => active.value && askingForContacts()),
    pick: (hit) => {
      // a number of a country not listed would land on the pad as another number under China's rules
      if (hit.entry.number.pad) pad.paste(hit.entry.number.pad);
      else showToast(NOT_LISTED);
    },
  };
}
