/*
 * Checks the start-up state machine as pure steps: a state and an event go in and the next state
 * comes out, with no timers or requests. The table holds one transition per row, and a single
 * assertion serves them all. Two more tests cover what the rows leave open: whether an ignored
 * event returns the very same object, and which phases let an attempt start.
 */
import { describe, expect, it } from 'vitest';
import { initialState, mayAttempt, next, type StartUpEvent, type StartUpState } from '@/app/startup/machine';

/**
 * Fields that are not named keep their initial values. at({ phase: 'waiting' }) thus has no
 * failures yet, and one failed attempt takes it to 1.
 */
const at = (over: Partial<StartUpState>): StartUpState => ({ ...initialState('splash'), ...over });

describe('start-up state machine', () => {
  // Each row holds a title, the state before, the event and the fields expected after it. A row
  // whose expected phase equals the one before asserts that the event is ignored.
  const cases: [string, StartUpState, StartUpEvent, Partial<StartUpState>][] = [
    // the first frame
    [
      'a pad copy that fits stays',
      at({ firstFrame: 'pad-copy' }),
      { type: 'store-read', padCopyFits: true },
      { firstFrame: 'pad-copy' },
    ],
    [
      'a pad copy that does not fit gives way to the splash',
      at({ firstFrame: 'pad-copy' }),
      { type: 'store-read', padCopyFits: false },
      { firstFrame: 'splash' },
    ],
    [
      'the consent copy is not the pad copy’s to drop',
      at({ firstFrame: 'consent-copy' }),
      { type: 'store-read', padCopyFits: false },
      { firstFrame: 'consent-copy' },
    ],
    [
      'requests sent with a stored home open it',
      at({}),
      { type: 'requests-sent', storedHome: true },
      { phase: 'stored-home', homeOpen: true },
    ],
    [
      'requests sent without one wait for the configuration',
      at({}),
      { type: 'requests-sent', storedHome: false },
      { phase: 'waiting', homeOpen: false },
    ],
    [
      'the configuration cannot come before the requests left',
      at({}),
      { type: 'configuration-taken' },
      { phase: 'first-frame' },
    ],
    // on the way
    [
      'the configuration ends a wait',
      at({ phase: 'waiting' }),
      { type: 'configuration-taken' },
      { phase: 'done' },
    ],
    [
      'the configuration settles a stored home',
      at({ phase: 'stored-home', homeOpen: true }),
      { type: 'configuration-taken' },
      { phase: 'done', homeOpen: true },
    ],
    [
      'a failed wait retries',
      at({ phase: 'waiting' }),
      { type: 'attempt-failed' },
      { phase: 'retrying', failures: 1 },
    ],
    [
      'a failed stored home retries with the shell open',
      at({ phase: 'stored-home', homeOpen: true, failures: 2 }),
      { type: 'attempt-failed' },
      { phase: 'retrying', homeOpen: true, failures: 3 },
    ],
    [
      'a retry waits again',
      at({ phase: 'retrying', failures: 1 }),
      { type: 'retry' },
      { phase: 'waiting', failures: 1 },
    ],
    [
      'a retry with the shell open goes back to it',
      at({ phase: 'retrying', homeOpen: true }),
      { type: 'retry' },
      { phase: 'stored-home' },
    ],
    [
      'a failure is not counted twice while retrying',
      at({ phase: 'retrying', failures: 1 }),
      { type: 'attempt-failed' },
      { phase: 'retrying', failures: 1 },
    ],
    // the end
    ['done stays done', at({ phase: 'done' }), { type: 'attempt-failed' }, { phase: 'done' }],
    ['done takes no retry', at({ phase: 'done' }), { type: 'retry' }, { phase: 'done' }],
  ];

  it.each(cases)('%s', (_, from, event, expected) => {
    // The expected fields are laid over the state before, so an unnamed field that moved also
    // fails. With failures at 2 and the shell open, a failed attempt must give 'retrying' and 3,
    // with firstFrame still 'splash'.
    expect(next(from, event)).toEqual({ ...from, ...expected });
  });

  it('leaves a state it does not change as the same object, so nothing reacts to it', () => {
    const done = at({ phase: 'done' });
    // toBe is needed here: a fresh copy with equal fields would pass the table's toEqual.
    expect(next(done, { type: 'retry' })).toBe(done);
  });

  it('lets an attempt start only from the first frame or after a failure', () => {
    const phases = ['first-frame', 'stored-home', 'waiting', 'retrying', 'done'] as const;
    // In 'stored-home' and 'waiting' the requests are already out, and 'done' needs no more.
    // Refusing those three keeps attempts from overlapping.
    expect(phases.filter((phase) => mayAttempt(at({ phase })))).toEqual(['first-frame', 'retrying']);
  });
});
