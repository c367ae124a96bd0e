import { EntriesCtl } from '../entries/entries-ctl';

/** Controller of a user-service block, tagged "userserve-" + its index on the page. */
export class UserserveCtl extends EntriesCtl {}
