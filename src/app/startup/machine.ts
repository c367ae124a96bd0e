/**
 * Where start-up stands, and every way it moves on, in one table. The steps that do the work (index.ts) send
 * it events and act on the state they get back; nothing else changes it.
 *
 *   first frame (splash, consent copy or pad copy)
 *     ├─ requests sent, the store can open the home shell ──> stored home ─┐
 *     └─ requests sent, otherwise ─────────────────────────> waiting ─────┤
 *                                                                          ├─ configuration taken ──> done
 *                                   retrying <── attempt failed ──────────┘
 *                                      └─ retry ──> stored home (shell open) or waiting
 */

/** What the page painted before any module: the splash, the consent card's copy or the calling tab's copy. */
export type FirstFrame = 'splash' | 'consent-copy' | 'pad-copy';

type Phase = 'first-frame' | 'stored-home' | 'waiting' | 'retrying' | 'done';

export interface StartUpState {
  readonly phase: Phase;
  readonly firstFrame: FirstFrame;
  /** The home shell was opened from the store: faults are told by a toast, not on the splash. */
  readonly homeOpen: boolean;
  /** Attempts that failed since the start; the wait before the next one grows with them. */
  readonly failures: number;
}

export type StartUpEvent =
  /** The store is open: a pad copy painted for another session, tab bar or country has gone. */
  | { type: 'store-read'; padCopyFits: boolean }
  | { type: 'requests-sent'; storedHome: boolean }
  | { type: 'configuration-taken' }
  | { type: 'attempt-failed' }
  | { type: 'retry' };

type EventType = StartUpEvent['type'];
type Step<E extends EventType> = (
  state: StartUpState,
  event: Extract<StartUpEvent, { type: E }>,
) => StartUpState;
type Steps = { [E in EventType]?: Step<E> };

const done: Step<'configuration-taken'> = (s) => ({ ...s, phase: 'done' });
const failed: Step<'attempt-failed'> = (s) => ({ ...s, phase: 'retrying', failures: s.failures + 1 });

/** Every transition; an event a phase does not list leaves the state as it is. */
const TRANSITIONS: Readonly<Record<Phase, Steps>> = {
  'first-frame': {
    'store-read': (s, e) =>
      s.firstFrame === 'pad-copy' && !e.padCopyFits ? { ...s, firstFrame: 'splash' } : s,
    'requests-sent': (s, e) =>
      e.storedHome ? { ...s, phase: 'stored-home', homeOpen: true } : { ...s, phase: 'waiting' },
  },
  'stored-home': { 'configuration-taken': done, 'attempt-failed': failed },
  waiting: { 'configuration-taken': done, 'attempt-failed': failed },
  retrying: {
    retry: (s) => ({ ...s, phase: s.homeOpen ? 'stored-home' : 'waiting' }),
  },
  done: {},
};

export function initialState(firstFrame: FirstFrame): StartUpState {
  return { phase: 'first-frame', firstFrame, homeOpen: false, failures: 0 };
}

export function next(state: StartUpState, event: StartUpEvent): StartUpState {
  const step = TRANSITIONS[state.phase][event.type] as Step<typeof event.type> | undefined;
  return step ? step(state, event as never) : state;
}

/** Whether an attempt may start now: none is on its way and the first screen is not reached. */
export function mayAttempt(state: StartUpState): boolean {
  return state.phase === 'first-frame' || state.phase === 'retrying';
}
