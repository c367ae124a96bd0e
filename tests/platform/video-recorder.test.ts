/*
 * Checks how `nativeVideos` ends a recording, given a fake `record` that either answers files or
 * rejects with a native code. A recorded file is passed through, an empty answer means the user
 * gave up, and known failures become a `PickFailed` whose message is meant for the user. A missing
 * plugin counts as nothing recorded, while an unknown error is passed on.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import {
  CAMERA_REFUSED,
  nativeVideos,
  PickFailed,
  VIDEO_UNREADABLE,
  type PickedFile,
  type VideoPickerPlugin,
} from '@/platform/camera';

/**
 * Recording must not touch the file picker: with this empty object, calling `pickVideos` would
 * throw a TypeError.
 */
const noPicker = {} as Pick<FilePickerPlugin, 'pickVideos'>;
// What Capacitor hands the page for a native call.reject(message, code)
const rejected = (code: string) => () =>
  Promise.reject(new CapacitorException(`native: ${code}`, code as ExceptionCode));
const answered = (files: PickedFile[]) => async () => ({ files });
const recorder = (record: VideoPickerPlugin['record']) => nativeVideos({ record }, noPicker);

describe('recording a video', () => {
  const recorded = {
    path: 'file:///data/user/0/app/cache/videos/video-1.mp4',
    webPath: 'https://localhost/_capacitor_file_/v.mp4',
  };

  it('answers the recorded file of the app’s own, and nothing when the user gave up', async () => {
    expect(await recorder(answered([recorded])).recordVideo()).toEqual([recorded]);
    expect(await recorder(answered([])).recordVideo()).toEqual([]);
  });

  // Two different causes share VIDEO_UNREADABLE: the native code UNREADABLE, and a successful
  // answer whose `webPath` is empty, since the page could not load such a file.
  it.each<[string, VideoPickerPlugin['record'], string]>([
    ['a refused camera permission', rejected('PERMISSION_DENIED'), CAMERA_REFUSED],
    ['a recording the camera app left unreadable', rejected('UNREADABLE'), VIDEO_UNREADABLE],
    [
      'a recording without an address for the page',
      answered([{ path: 'content://x/1', webPath: '' }]),
      VIDEO_UNREADABLE,
    ],
    ['no camera app', rejected('NO_CAMERA_APP'), '这部手机上没有可以录像的相机应用'],
  ])('ends %s with a message for the user, not a cancel', async (_case, record, message) => {
    // Turns the rejection into a value so that both its class and its message can be checked. Had
    // the recording resolved, `failure` would be undefined and the class check would fail.
    const failure = await recorder(record)
      .recordVideo()
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(PickFailed);
    expect((failure as Error).message).toBe(message);
  });

  it('keeps a failure it has no words for a failure', async () => {
    await expect(recorder(() => Promise.reject(new Error('bridge gone'))).recordVideo()).rejects.toThrow(
      'bridge gone',
    );
  });

  it('answers nothing, without failing, in an app built without the recorder', async () => {
    const missing = () =>
      Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented));
    // Same kind of exception as the coded rejections above, but Unimplemented ends as an empty
    // list and not as a `PickFailed`.
    expect(await recorder(missing).recordVideo()).toEqual([]);
  });
});
