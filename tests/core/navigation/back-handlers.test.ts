/*
 * Checks that browser history and the app's route stack stay in step on a back press. A popstate
 * event is raised by hand, and the stack and the history state are then read straight away,
 * because dispatchEvent runs its listeners before it returns.
 */
import { beforeEach, expect, it } from 'vitest';
import { installBackHandlers } from '@/core/navigation/back-handlers';
import { navigateTo, reLaunch } from '@/core/navigation/navigation';
import { routeStack } from '@/core/navigation/route-stack';
import { FakeSystem, setSystemSettings } from '@/platform/system';
import { freshApp } from '../../support/frame-harness';

function browserBack(): void {
  // What the browser does on its back button: one state back, then popstate.
  const depth = (history.state as { kaveloDepth?: number } | null)?.kaveloDepth ?? 0;
  // A depth of 3 gives an event state of 2, while a depth of 1 or no state gives null. Only the
  // event carries the lower depth; history.state is not changed here.
  window.dispatchEvent(
    new PopStateEvent('popstate', { state: depth > 1 ? { kaveloDepth: depth - 1 } : null }),
  );
}

beforeEach(async () => {
  await freshApp();
  setSystemSettings(new FakeSystem());
  installBackHandlers();
});

it('sends the browser back button to navigateBack', async () => {
  await reLaunch('/pages/register/register');
  void navigateTo('/pages/login/login');
  browserBack();
  expect(routeStack.stack.map((entry) => entry.path)).toEqual(['/pages/register/register']);
});

it('keeps a history state to catch the back press on the last page', async () => {
  await reLaunch('/pages/register/register');
  const before = history.length;
  browserBack();
  // The only page stays, and a depth of at least 1 must be in place for the next press.
  expect(routeStack.stack).toHaveLength(1);
  expect(history.length).toBeGreaterThanOrEqual(before);
  expect((history.state as { kaveloDepth?: number } | null)?.kaveloDepth).toBeGreaterThanOrEqual(1);
});
