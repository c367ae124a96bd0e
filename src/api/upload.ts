import { RegisterApi } from './register-api';

/** Uploads; no operation uses it yet, but it is bound at start-up like the other groups. */
export class Upload extends RegisterApi {
  private static current?: Upload;

  static get instance(): Upload {
    return (Upload.current ??= new Upload());
  }
}
