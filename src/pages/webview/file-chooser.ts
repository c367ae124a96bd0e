import type { MediaPicker, PickedFile } from '@/platform/camera';

/** The sheet's choices, numbered as the chooser answers them. */
export enum FileSource {
  photo = 1,
  gallery = 2,
  video = 3,
  videoFile = 4,
}

export interface FileTile {
  source: FileSource;
  label: string;
  /** A Vant icon name. */
  icon: string;
}

export const FILE_TILES: readonly FileTile[] = [
  { source: FileSource.photo, label: '拍照', icon: 'photograph' },
  { source: FileSource.gallery, label: '相册', icon: 'photo-o' },
  { source: FileSource.video, label: '摄像', icon: 'video-o' },
  { source: FileSource.videoFile, label: '视频', icon: 'play-circle-o' },
];

/** Photo and video take one; the gallery and video files take several when the input accepts them. */
export function pick(source: FileSource, multiple: boolean, picker: MediaPicker): Promise<PickedFile[]> {
  switch (source) {
    case FileSource.photo:
      return picker.takePhoto();
    case FileSource.gallery:
      return picker.pickImages(multiple);
    case FileSource.video:
      return picker.recordVideo();
    case FileSource.videoFile:
      return picker.pickVideos(multiple);
  }
}

/**
 * A picked file as the web content receives it: its path in file-URI form. The web build's picker has
 * no paths, so there the browser's own address of the file stands in.
 */
export function fileUri(file: PickedFile): string {
  const path = file.path ?? '';
  if (path) return path.startsWith('file://') ? path : `file://${path}`;
  return file.webPath ?? '';
}
