import { describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { MethodChannelAndroidPay, WEB_NOT_PAID, type AndroidPayPlugin } from '@/platform/android-pay';
import { nativeVideos, type VideoPickerPlugin } from '@/platform/camera';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { pluginIdentity, type IdentitySources } from '@/platform/identity';
import { CapacitorOneKeyLogin, ONE_KEY_UNAVAILABLE, type OneKeyLoginPlugin } from '@/platform/one-key-login';

// What Capacitor throws on a phone whose app has no native side for a plugin
const notImplemented = (name: string) =>
  new CapacitorException(`"${name}" plugin is not implemented on android`, ExceptionCode.Unimplemented);
const missing = <T extends object>(name: string): T =>
  new Proxy({} as T, {
    get: () => () => Promise.reject(notImplemented(name)),
  });

describe('a plugin without its native side', () => {
  it('pays nothing and tells the user to pick another way', async () => {
    const channel = new MethodChannelAndroidPay(missing<AndroidPayPlugin>('AndroidPay'));
    expect(await channel.pay({ pay_way: 2, config: '{}' }, (r) => r)).toEqual({
      code: WEB_NOT_PAID,
      msg: '此版本暂不支持该支付方式，请选择其他支付方式',
      data: null,
    });
  });

  it('keeps any other failure of the channel a failure', async () => {
    const failing: AndroidPayPlugin = { pay: () => Promise.reject(new Error('bridge gone')) };
    await expect(
      new MethodChannelAndroidPay(failing).pay({ pay_way: 3, config: 'x' }, (r) => r),
    ).rejects.toThrow('bridge gone');
  });

  it('offers no one-tap login: every answer is the unavailable code, listeners and closing do nothing', async () => {
    const sdk = new CapacitorOneKeyLogin(missing<OneKeyLoginPlugin>('OneKeyLogin'));
    expect((await sdk.init('app')).code).toBe(ONE_KEY_UNAVAILABLE);
    expect((await sdk.preFetchNumber()).code).toBe(ONE_KEY_UNAVAILABLE);
    expect((await sdk.openLoginAuth()).code).toBe(ONE_KEY_UNAVAILABLE);
    await expect(sdk.setLoginListener(() => {})).resolves.toBeUndefined();
    await expect(sdk.setCustomViewClickListener(() => {})).resolves.toBeUndefined();
    await expect(sdk.setAuthLook({})).resolves.toBeUndefined();
    await expect(sdk.closeLoginAuth()).resolves.toBeUndefined();
  });

  it('records and picks no video, without failing', async () => {
    const videos = nativeVideos(
      missing<VideoPickerPlugin>('VideoPicker'),
      missing<FilePickerPlugin>('FilePicker'),
    );
    expect(await videos.recordVideo()).toEqual([]);
    expect(await videos.pickVideos(true)).toEqual([]);
  });
});

describe('picked videos', () => {
  it('come with an address the page can read; a closed picker is no pick', async () => {
    const picked = nativeVideos(missing<VideoPickerPlugin>('VideoPicker'), {
      pickVideos: async () => ({
        files: [
          { path: 'content://media/1', name: 'a.mp4', mimeType: 'video/mp4', size: 1 },
          { name: 'no-path.mp4', mimeType: 'video/mp4', size: 1 },
        ],
      }),
    });
    const files = await picked.pickVideos(false);
    expect(files.map((f) => f.path)).toEqual(['content://media/1']);
    expect(files[0]?.webPath).toBeTruthy();
    const closed = nativeVideos(missing<VideoPickerPlugin>('VideoPicker'), {
      pickVideos: () => Promise.reject(new Error('pickFiles canceled.')),
    });
    expect(await closed.pickVideos(true)).toEqual([]);
  });
});

describe('device identity', () => {
  const sources = (over: Partial<IdentitySources>): IdentitySources => ({
    native: () => true,
    deviceId: async () => ({ identifier: 'dev-1' }),
    userAgent: () => 'UA',
    ...over,
  });

  it.each<[string, Partial<IdentitySources>, string]>([
    ['the per-app device id', {}, 'dev-1'],
    [
      'nothing when the device plugin is missing',
      { deviceId: () => Promise.reject(notImplemented('Device')) },
      '',
    ],
    ['nothing when it fails', { deviceId: () => Promise.reject(new Error('no id')) }, ''],
    ['nothing in a browser', { native: () => false }, ''],
  ])('reads %s', async (_, over, oaid) => {
    const identity = pluginIdentity(sources(over));
    await identity.register();
    expect(await identity.oaid()).toBe(oaid);
    expect(await identity.imei()).toBe('');
    expect(await identity.userAgent()).toBe('UA');
  });
});
