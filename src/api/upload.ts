import { ENDPOINTS } from '@contract/endpoints';
import type { UploadProgress } from '@/core/network/request';
import type { Tuple } from '@/core/values/tuple';
import { RegisterApi } from './register-api';

/** A picture to upload: its bytes in standard Base64, and the progress of the sending. */
export type ImageUpload = {
  file: string;
  /** The picture's own name, when the picker gave one; the server stores it under a name of its own. */
  name?: string;
  uploadProgress?: UploadProgress;
};

/** Uploads: pictures the user sends (the avatar). */
export class Upload extends RegisterApi {
  private static current?: Upload;

  static get instance(): Upload {
    return (Upload.current ??= new Upload());
  }

  /** Stores a PNG, JPEG or WebP picture of at most 2 MB; answers {"url", "uri"} of it on the shop's origin. */
  image(data: ImageUpload): Promise<Tuple<boolean, Record<string, unknown>>> {
    return this.data(ENDPOINTS.uploadImage, 'map', data);
  }
}
