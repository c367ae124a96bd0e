import { EntriesCtl } from '../entries/entries-ctl';

/** Controller of a navigation grid, tagged "navigation-" + its index on the page. */
export class NavigationCtl extends EntriesCtl {}
