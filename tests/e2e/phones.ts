import { afterAll, afterEach, beforeAll, type TestContext } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { launch, phoneContext } from './browser';

/** Opens a fresh phone (a browser context) for the journey that runs. */
export type OpenPhone = (opts?: BrowserContextOptions) => Promise<BrowserContext>;

/** Opens a fresh phone for the given journey, closed when that journey ends. */
export type OpenPhoneFor = (test: TestContext, opts?: BrowserContextOptions) => Promise<BrowserContext>;

/** The file's one browser, up before its first journey and closed after its last. */
function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error('phones open inside journeys, once the browser is up');
    return browser;
  };
}

/**
 * Called at the top of a journey file: its journeys share one browser, and the phones a journey opens
 * close when it ends.
 */
export function usePhones(): OpenPhone {
  const browser = useBrowser();
  const open: BrowserContext[] = [];
  afterEach(async () => {
    for (const context of open.splice(0)) await context.close();
  });
  return async (opts) => {
    const context = await phoneContext(browser(), opts);
    open.push(context);
    return context;
  };
}

/**
 * The same for journeys that run side by side in one file (`it.concurrent`): each phone is tied to the
 * journey that opened it, so one journey's end closes none of another's.
 */
export function usePhonesSideBySide(): OpenPhoneFor {
  const browser = useBrowser();
  return async (test, opts) => {
    const context = await phoneContext(browser(), opts);
    test.onTestFinished(() => context.close());
    return context;
  };
}
