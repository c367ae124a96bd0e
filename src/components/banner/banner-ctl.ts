import type { WidgetContentData, WidgetContentDataLink } from '../records';
import { followItemLink } from '../shared/link';
import { getImageInfo } from '../shared/image-info';

/** State of one banner carousel: the measured size of its first image and the last tapped page. */
export class BannerCtl {
  activeIndex = 0;
  imageHeight = 340;
  imageWidth = 750;

  initializeImg(item: WidgetContentData): void {
    void getImageInfo(item.url).then((info) => {
      this.imageWidth = info.width;
      this.imageHeight = info.height;
    });
  }

  onTap(index: number, link: WidgetContentDataLink): void {
    this.activeIndex = index;
    followItemLink(link);
  }
}
