import { p } from '@/core/events';

/** The search bar has nothing to search yet; a tap is only logged. */
export class SearchCtl {
  onTap(): void {
    p('搜索');
  }
}
