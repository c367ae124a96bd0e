// Each test runs in an app of its own: whatever the one before it left (handlers, layers, pages, timers,
// the store) went with that one's context.
import { beforeEach } from 'vitest';
import { freshAppContext } from '@/core/app-context';

beforeEach(() => {
  freshAppContext();
});
