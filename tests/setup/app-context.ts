// Each test runs in an app of its own: whatever the one before it left (handlers, layers, pages, timers,
// the store) went with that one's context. It sees the app as it is once its first screen is painted:
// tests/core/widgets/late-components.test.ts and tests/utils/sign.test.ts cover the time before.
import { beforeEach } from 'vitest';
import { loadSigner } from '@/utils/sign';
import { startedApp } from '../support/app-harness';

// the ciphers are code, the same for every app: loaded once
await loadSigner();

beforeEach(() => startedApp());
