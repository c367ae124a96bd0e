import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeGrouping, type PadRules } from '@/app/startup/number-grouping';
import { inIdleSlices } from '@/app/startup/idle-slices';
import { padCopyState } from '@/app/startup/parts';
import { writePadCopy } from '@/app/startup/pad-copy-writer';
import { PAD_COPY_KEY, storedPadCopy } from '@/core/startup/pad-copy';
import { AppService } from '@/core/app-service';
import { RouteNavigator } from '@/core/navigation/route-navigator';
import { STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, setPreferenceStore } from '@/platform/preferences';

/**
 * Each step of work "takes" 1 ms on this clock; an idle period offers `idleMs` of it, and says it has time
 * left at most `answers` times.
 */
let clock = 0;
let idleMs = 50;
let answers = Infinity;
/** How many steps each idle callback ran. */
let slices: number[] = [];

function fakeIdleTime(): void {
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
    setTimeout(() => {
      const ends = clock + idleMs;
      let asked = 0;
      slices.push(0);
      run({ didTimeout: false, timeRemaining: () => (++asked > answers ? 0 : Math.max(0, ends - clock)) });
    }, 1),
  );
  vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
}

/** A step of work: one more on the clock and in the running slice. */
function work(): void {
  clock += 1;
  slices[slices.length - 1] += 1;
}

class CallingFirst extends RouteNavigator {
  override get tabRoutes(): string[] {
    return ['/pages/call/index'];
  }
}

/** The home shell's calling tab, laid out (the test DOM has no layout), with the style rules of the app. */
function showCallingTab(): void {
  document.head.innerHTML =
    '<style data-vite-dev-id="app.css">.keyboard__key{color:#123456}.country-line{font-size:14px}' +
    '.not-on-the-pad{color:#654321}</style>';
  const keys = Array.from({ length: 12 }, (_, i) => `<div class="keyboard__key" data-key="${i}">${i}</div>`);
  document.body.innerHTML =
    '<div id="app"><div class="route-page" data-route="/home">' +
    '<div class="home-page" data-route="/pages/call/index"><header class="skeleton-bar">通话</header>' +
    '<div class="widget-root__pad"><div class="country-line">中国 +86</div>' +
    `<div class="keyboard"><div class="keyboard__grid">${keys.join('')}</div></div></div></div>` +
    '<div class="home-tabbar"></div></div></div>';
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 60 }),
  );
}

beforeEach(async () => {
  vi.useFakeTimers();
  clock = 0;
  idleMs = 50;
  answers = Infinity;
  slices = [];
  fakeIdleTime();
  setPreferenceStore(new MemoryPreferences());
  await LocalStorage.getInstance('com.kavelo.netphone');
  LocalStorage.write(STORAGE_KEY_TOKEN, 'tok');
  AppService.create().navigation = new CallingFirst();
});

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Mobiles of 11 digits, in one group; each beginning probed is a step of work. */
const counted: PadRules = {
  shown: (d) => d,
  typed: (d) => {
    work();
    return d.slice(0, 11);
  },
};

describe('the pad copy written in idle slices', () => {
  it.each([
    ['a short idle period', 5, 3],
    ['an idle browser’s 50 ms', 50, 12],
  ])('stops each slice of the grouping’s probing at its end: %s', async (_, offered, most) => {
    idleMs = offered;
    const atOnce = await describeGrouping(counted);
    slices = [];
    const sliced = describeGrouping(counted, inIdleSlices);
    await vi.runAllTimersAsync();
    // the same description as probing all at once, in many slices none longer than it may be
    expect(await sliced).toEqual(atOnce);
    expect(slices.length).toBeGreaterThanOrEqual(1000 / most);
    expect(Math.max(...slices)).toBeLessThanOrEqual(most);
  });

  it('settles when a step fails, instead of leaving the writer waiting', async () => {
    const failing = describeGrouping(
      {
        ...counted,
        shown: (d) => {
          if (d === '5') throw new Error('no metadata');
          return d;
        },
      },
      inIdleSlices,
    );
    const settled = expect(failing).rejects.toThrow('no metadata');
    await vi.runAllTimersAsync();
    await settled;
  });

  /** A copy of this build and country is stored, so its grouping is taken from it. */
  const storedGrouping = () =>
    localStorage.setItem(
      PAD_COPY_KEY,
      JSON.stringify({ v: 1, b: '', c: padCopyState().c, s: 'old', g: { b: ['11|#'], r: [['', 0]] } }),
    );

  it('stores the calling tab with the rules it uses, matched rule by rule in slices', async () => {
    showCallingTab();
    storedGrouping();
    const written = writePadCopy();
    await vi.runAllTimersAsync();
    expect(await written).toBeGreaterThan(0);
    const copy = storedPadCopy();
    expect(copy?.s).toBe(padCopyState().s);
    expect(copy?.h).toContain('class="keyboard__key"');
    expect(copy?.css).toContain('.keyboard__key{color:#123456}');
    expect(copy?.css).not.toContain('not-on-the-pad');
  });

  it('keeps nothing for a user who signed out while the copy was drawn', async () => {
    showCallingTab();
    storedGrouping();
    const before = localStorage.getItem(PAD_COPY_KEY);
    // a slice of two steps: the screen is read in the first, the rules are then matched one by one
    answers = 1;
    const written = writePadCopy();
    await vi.advanceTimersByTimeAsync(1);
    expect(slices).toHaveLength(1);
    LocalStorage.write(STORAGE_KEY_TOKEN, '');
    await vi.runAllTimersAsync();
    expect(await written).toBe(0);
    expect(localStorage.getItem(PAD_COPY_KEY)).toBe(before);
  });
});
