import type { WidgetContentData, WidgetContentDataLink } from '../records';
import { followItemLink } from '../shared/link';
import { getImageInfo } from '../shared/image-info';

/** State of one image cube: the measured size of its first image. */
export class RubikCtl {
  activeIndex = 0;
  imageHeight = 0;
  imageWidth = 0;

  initializeImg(item: WidgetContentData): void {
    void getImageInfo(item.url).then((info) => {
      this.imageWidth = info.width;
      this.imageHeight = info.height;
    });
  }

  onTap(link: WidgetContentDataLink): void {
    this.activeIndex = 0;
    followItemLink(link);
  }
}
