import { p } from '@/core/events';

/** The decoded pixel size of an image. */
export interface ImageInfo {
  width: number;
  height: number;
}

/**
 * Measures an image: network addresses as they are, other paths as application assets.
 * A load that fails is logged and never settles, so callers keep their earlier size.
 */
export function getImageInfo(path: string): Promise<ImageInfo> {
  return new Promise((resolve) => {
    if (!path) {
      p('getImageInfo: empty path');
      return;
    }
    try {
      const image = new Image();
      image.onload = () => {
        if (image.naturalWidth > 0 && image.naturalHeight > 0) {
          resolve({ width: image.naturalWidth, height: image.naturalHeight });
        }
      };
      image.onerror = () => p('getImageInfo failed:', path);
      image.src = path.startsWith('http') ? path : assetUrl(path);
    } catch (e) {
      p('getImageInfo failed:', path, e);
    }
  });
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
