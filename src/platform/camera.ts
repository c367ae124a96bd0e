import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { FilePicker, type FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { unlessUnavailable } from './unavailable';

/** One picked file: its path on the device (native), and an address the app's own page can read. */
export interface PickedFile {
  /** Absent in the web build, whose picker hands out no paths. */
  path?: string;
  webPath: string;
}

/** How a photo is handed over: `maxSide` scales a larger one down on the phone (the browser hands files as they are). */
interface PhotoOptions {
  maxSide?: number;
}

/** The image and video picker: each answers what was picked, an empty list when the user gave nothing. */
export interface MediaPicker {
  takePhoto(options?: PhotoOptions): Promise<PickedFile[]>;
  pickImages(multiple: boolean, options?: PhotoOptions): Promise<PickedFile[]>;
  recordVideo(): Promise<PickedFile[]>;
  pickVideos(multiple: boolean): Promise<PickedFile[]>;
}

/**
 * The app's native video recorder (the camera plugin takes photos only); picking is the file picker
 * plugin's. It records into a file of the app's own and settles on every path: no files when the user
 * gave up, a rejection with one of RECORD_FAILURES' codes otherwise.
 */
export interface VideoPickerPlugin {
  record(): Promise<{ files: PickedFile[] }>;
}

/** A pick that failed for a reason the user can act on; its message is for them. */
export class PickFailed extends Error {
  override readonly name = 'PickFailed';
}

export const CAMERA_REFUSED = '未获得相机权限，无法录像，请在系统设置中允许本应用使用相机';
export const VIDEO_UNREADABLE = '录制的视频无法读取，请重新录制';

/** The recorder's rejection codes and what the user is told. */
const RECORD_FAILURES: Record<string, string> = {
  PERMISSION_DENIED: CAMERA_REFUSED,
  UNREADABLE: VIDEO_UNREADABLE,
  NO_CAMERA_APP: '这部手机上没有可以录像的相机应用',
};

const codeOf = (e: unknown): unknown => (e as { code?: unknown } | null | undefined)?.code;

interface InputOptions {
  accept: string;
  multiple?: boolean;
  capture?: boolean;
}

/** The browser's own file input: a hidden one, opened from the user's tap. */
function browserPick({ accept, multiple = false, capture = false }: InputOptions): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      done([...(input.files ?? [])].map((file) => ({ webPath: URL.createObjectURL(file) }))),
    );
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

const webVideoPicker: VideoPickerPlugin = {
  async record() {
    return { files: await browserPick({ accept: 'video/*', capture: true }) };
  },
};

const VideoPicker = registerPlugin<VideoPickerPlugin>('VideoPicker', { web: () => webVideoPicker });

const native = () => Capacitor.isNativePlatform();

/** The file picker's answer when the user closed it without choosing. */
const PICK_CANCELLED = /cancel/i;

/**
 * Videos on the phone: recorded by the app's own plugin, picked with the file picker plugin. An app built
 * without either answers as if nothing was picked, never with a failure.
 */
export function nativeVideos(
  recorder: Pick<VideoPickerPlugin, 'record'> = VideoPicker,
  picker: Pick<FilePickerPlugin, 'pickVideos'> = FilePicker,
): Pick<MediaPicker, 'recordVideo' | 'pickVideos'> {
  return {
    async recordVideo() {
      let answer: { files?: PickedFile[] | null };
      try {
        answer = await unlessUnavailable(
          () => recorder.record(),
          () => ({ files: [] }),
        );
      } catch (e) {
        const message = RECORD_FAILURES[String(codeOf(e))];
        if (message) throw new PickFailed(message);
        throw e;
      }
      const files = Array.isArray(answer.files) ? answer.files : [];
      const readable = files.filter((file) => typeof file.webPath === 'string' && file.webPath !== '');
      // a recording the page has no address for is as good as none, and the user must hear why
      if (readable.length < files.length) throw new PickFailed(VIDEO_UNREADABLE);
      return readable;
    },
    async pickVideos(multiple) {
      try {
        const { files } = await unlessUnavailable(
          () => picker.pickVideos({ limit: multiple ? 0 : 1 }),
          () => ({ files: [] }),
        );
        return files
          .filter((file) => typeof file.path === 'string' && file.path !== '')
          .map((file) => ({ path: file.path, webPath: Capacitor.convertFileSrc(file.path as string) }));
      } catch (e) {
        if (PICK_CANCELLED.test(e instanceof Error ? e.message : String(e))) return [];
        throw e;
      }
    },
  };
}

/** The camera plugin keeps the aspect ratio within width × height. */
function scaledTo({ maxSide }: PhotoOptions): { width?: number; height?: number } {
  return maxSide ? { width: maxSide, height: maxSide } : {};
}

export const capacitorMediaPicker: MediaPicker = {
  async takePhoto(options = {}) {
    if (!native()) return browserPick({ accept: 'image/*', capture: true });
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: 90,
      ...scaledTo(options),
    });
    return [{ path: photo.path, webPath: photo.webPath ?? '' }];
  },
  async pickImages(multiple, options = {}) {
    if (!native()) return browserPick({ accept: 'image/*', multiple });
    if (!multiple) {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        ...scaledTo(options),
      });
      return [{ path: photo.path, webPath: photo.webPath ?? '' }];
    }
    const { photos } = await Camera.pickImages({ limit: 0 });
    return photos.map((photo) => ({ path: photo.path, webPath: photo.webPath }));
  },
  async recordVideo() {
    return nativeVideos().recordVideo();
  },
  async pickVideos(multiple) {
    if (!native()) return browserPick({ accept: 'video/*', multiple });
    return nativeVideos().pickVideos(multiple);
  },
};

/** Answers what the test put in `next`, or fails with `failure`; records each request. */
export class FakeMediaPicker implements MediaPicker {
  readonly requests: string[] = [];
  next: PickedFile[] = [];
  failure?: Error;

  private answer(request: string): Promise<PickedFile[]> {
    this.requests.push(request);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.next);
  }
  takePhoto() {
    return this.answer('takePhoto');
  }
  pickImages(multiple: boolean) {
    return this.answer(`pickImages:${multiple}`);
  }
  recordVideo() {
    return this.answer('recordVideo');
  }
  pickVideos(multiple: boolean) {
    return this.answer(`pickVideos:${multiple}`);
  }
}

let current: MediaPicker = capacitorMediaPicker;

export function setMediaPicker(picker: MediaPicker): void {
  current = picker;
}

export function mediaPicker(): MediaPicker {
  return current;
}
