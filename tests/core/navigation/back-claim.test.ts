/*
 * Checks how a page claims the back press for itself: a claim ties a callback to an owner object,
 * and the callback's boolean answer says whether the page used the press. The first suite asks the
 * claims directly through backTakenByPage, while the second sends presses through navigateBack
 * with two pages on the stack. Claims outlive the code that makes them, so each test releases its
 * own before the next one starts.
 */
import { h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backTakenByPage, claimBack } from '@/core/navigation/back-claim';
import { bottomSheet, hasLayers } from '@/core/layers/layers';
import { navigateBack, navigateTo, reLaunch } from '@/core/navigation/navigation';
import { routeStack } from '@/core/navigation/route-stack';
import { flush, freshApp } from '../../support/frame-harness';

describe('back claims', () => {
  it('the latest claim answers, a released one no longer does, and an owner claims once', () => {
    const calls: string[] = [];
    const a = {};
    const b = {};
    const releaseA = claimBack(a, () => (calls.push('a'), true));
    const releaseB = claimBack(b, () => (calls.push('b'), false));
    // Only b is asked, and its false is the final answer; a is still claimed but not consulted, so
    // calls holds just 'b' so far.
    expect(backTakenByPage()).toBe(false);
    releaseB();
    expect(backTakenByPage()).toBe(true);
    // a fresh claim of the same owner replaces its old one, and the old release leaves it alone
    const releaseA2 = claimBack(a, () => (calls.push('a2'), false));
    releaseA();
    expect(backTakenByPage()).toBe(false);
    releaseA2();
    expect(backTakenByPage()).toBe(false);
    expect(calls).toEqual(['b', 'a', 'a2']);
  });
});

describe('a back press on a page that claims it', () => {
  const paths = () => routeStack.stack.map((entry) => entry.path);
  let steps: number;
  let release: () => void;

  beforeEach(async () => {
    vi.useFakeTimers();
    await freshApp();
    await reLaunch('/pages/register/register');
    void navigateTo('/pages/login/login');
    steps = 1;
    // With steps at 1 the first press counts it down to 0 and is taken; the second gets false, so
    // the page closes.
    release = claimBack({}, () => (steps > 0 ? (steps--, true) : false));
  });

  afterEach(() => {
    release();
    vi.useRealTimers();
  });

  it('steps inside the page first, then leaves it', async () => {
    navigateBack();
    await flush();
    expect([paths().length, steps]).toEqual([2, 0]);
    navigateBack();
    await flush();
    expect(paths()).toEqual(['/pages/register/register']);
  });

  it('closes a sheet before the page steps, and code that leaves by force is not held', async () => {
    bottomSheet(() => h('div', 'sheet'));
    navigateBack();
    await flush();
    // steps still at 1 shows that the claim was not even asked while the sheet was open.
    expect([hasLayers(), steps]).toEqual([false, 1]);
    navigateBack({ force: true });
    expect(paths()).toEqual(['/pages/register/register']);
    expect(steps).toBe(1);
  });
});
