import { isMap, own } from '@/core/values/json';

/** The answer to a picture upload: where the shop now serves it. */
export class UploadedImage {
  /** Empty unless the answer holds the address as a text: a number or a map is no address to keep. */
  url = '';

  static from(raw: unknown): UploadedImage {
    const image = new UploadedImage();
    const url = isMap(raw) ? own(raw, 'url') : undefined;
    if (typeof url === 'string') image.url = url;
    return image;
  }
}
