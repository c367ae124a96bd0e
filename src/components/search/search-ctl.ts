import { p } from '@/core/service/events';

/** The search bar has nothing to search yet; a tap is only logged. */
export class SearchCtl {
  onTap(): void {
    p('搜索');
  }
}
