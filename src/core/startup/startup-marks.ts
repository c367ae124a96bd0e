/**
 * Milestones of a start, as User Timing marks ("app:<name>"), so a profile or the start-up benchmark shows
 * where the time to the first screen goes. A mark costs next to nothing.
 */
export type StartUpMilestone =
  | 'start-up-running'
  | 'store-read'
  | 'requests-sent'
  | 'views-shown'
  | 'configuration-taken'
  | 'first-screen-opened'
  | 'first-screen-code'
  | 'first-frame-built';

export const MARK_PREFIX = 'app:';

export function markStartUp(milestone: StartUpMilestone): void {
  performance.mark(MARK_PREFIX + milestone);
}
