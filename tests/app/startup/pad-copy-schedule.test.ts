/*
 * Checks when keepPadCopy has the calling tab's copy drawn again; the writer is a mock, so only
 * that decision is observed. The set-up provides a session, a calling tab and a pad in the DOM,
 * which are among the things the copy depends on. A test stores a copy made from the current
 * facts, changes one of them or none, brings the home route to the top, lets fake time pass and
 * counts the writer's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { keepPadCopy } from '@/app/startup/pad-copy-schedule';
import { padCopyDependencies } from '@/app/startup/pad-copy-facts';
import { writePadCopy } from '@/app/startup/pad-copy-writer';
import { PAD_COPY_KEY } from '@/core/startup/pad-copy';
import { HOME_ROUTE } from '@/core/navigation/route-navigator';
import { routeStack } from '@/core/navigation/route-stack';
import { STORAGE_KEY_TOKEN } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { MemoryPreferences, setPreferenceStore } from '@/platform/preferences';
import { AppService } from '@/core/app-service';
import { RouteNavigator } from '@/core/navigation/route-navigator';

// The mock resolves to a number above zero, as the real writer does once it has stored a copy; 0
// would mean that it kept nothing.
vi.mock('@/app/startup/pad-copy-writer', () => ({ writePadCopy: vi.fn(async () => 1_000) }));

/**
 * Owns the effects keepPadCopy starts. Stopping it after each test keeps an earlier test's effects
 * from answering a later test's push.
 */
let scope: ReturnType<typeof effectScope>;

class CallingFirst extends RouteNavigator {
  override get tabRoutes(): string[] {
    return ['/pages/call/index'];
  }
}

/** The home shell's calling tab as it stands, with the minutes left on its country line. */
function showPad(left: string): void {
  // The nested data-route values make the calling page the tab shown inside the home shell.
  document.body.innerHTML =
    '<div id="app"><div class="route-page" data-route="/home"><div class="home-page" data-route="/pages/call/index">' +
    `<div class="widget-root__pad"><div class="country-line">中国 +86 ${left}</div>` +
    '<div class="keyboard__grid"><div class="keyboard__key">1</div></div></div></div></div></div>';
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.mocked(writePadCopy).mockClear();
  // These steps build on each other: the memory store is put in place, then opened, then written
  // to.
  setPreferenceStore(new MemoryPreferences());
  await LocalStorage.getInstance('com.kavelo.netphone');
  LocalStorage.write(STORAGE_KEY_TOKEN, 'tok');
  AppService.create().navigation = new CallingFirst();
  showPad('约 10 分钟');
  scope = effectScope();
});

afterEach(() => {
  scope.stop();
  document.body.innerHTML = '';
  localStorage.clear();
  vi.useRealTimers();
});

/** The home shell comes to the top, then idle time and the writer's tries pass. */
async function cameHome(): Promise<void> {
  // Started before the push, so that it sees the home route arrive.
  scope.run(() => keepPadCopy());
  routeStack.push(HOME_ROUTE);
  await vi.advanceTimersByTimeAsync(10_000);
}

describe('keeping the calling tab’s copy', () => {
  it('writes one when none is stored', async () => {
    await cameHome();
    expect(writePadCopy).toHaveBeenCalledTimes(1);
  });

  it('does not draw the copy again when nothing it is drawn from changed', async () => {
    // The markup is left empty on purpose: the facts alone decide whether a copy is still good.
    localStorage.setItem(PAD_COPY_KEY, JSON.stringify({ v: 1, ...padCopyDependencies(), h: '' }));
    await cameHome();
    expect(writePadCopy).not.toHaveBeenCalled();
  });

  it.each([
    ['the build', 'b'],
    ['the viewport', 'w'],
    ['the text size', 'f'],
    ['the session', 's'],
    ['the tab bar', 't'],
    ['the calling country', 'c'],
  ] as const)('draws it again when %s changed', async (_, key) => {
    // Exactly one fact differs, so a redraw can only be due to that one.
    const drawn = { ...padCopyDependencies(), [key]: 'other' };
    localStorage.setItem(PAD_COPY_KEY, JSON.stringify({ v: 1, ...drawn, h: '' }));
    await cameHome();
    expect(writePadCopy).toHaveBeenCalledTimes(1);
  });

  it('draws it again when what the pad shows changed: the minutes left after a call', async () => {
    localStorage.setItem(PAD_COPY_KEY, JSON.stringify({ v: 1, ...padCopyDependencies(), h: '' }));
    // The copy was stored while the pad said 10 minutes. Changing the pad before that line would
    // put the new text into the stored facts, and nothing would differ.
    showPad('约 9 分钟');
    await cameHome();
    expect(writePadCopy).toHaveBeenCalledTimes(1);
  });

  it('writes nothing without a session', async () => {
    // No copy is stored either, which with a session leads to a write, as in the first test. The
    // empty token alone makes the difference.
    LocalStorage.write(STORAGE_KEY_TOKEN, '');
    await cameHome();
    expect(writePadCopy).not.toHaveBeenCalled();
  });
});
