import type { WidgetContentDataLink } from '../records';
import { followItemLink } from '../shared/link';

/** State shared by the entry components: the last tapped entry and the computed content height. */
export abstract class EntriesCtl {
  activeIndex = 0;
  height = 0;

  setNavTabIndex(): void {
    this.activeIndex = 0;
  }

  setNavHeight(height: number): void {
    this.height = height;
  }

  onTap(index: number, link: WidgetContentDataLink, title: string): void {
    this.activeIndex = index;
    followItemLink(link, title);
  }
}
