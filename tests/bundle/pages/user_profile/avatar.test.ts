import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { UserInfo } from '@/bean/user-info';
import { BundlePagesUserProfileUserProfileCtl } from '@/bundle/pages/user_profile/user_profile.ctl';
import UserProfile from '@/bundle/pages/user_profile/user_profile.vue';
import { emit, on, routeEvent } from '@/core/events';
import { HttpError } from '@/core/network/http-client';
import { layerQueue } from '@/core/layers/layers';
import { Registry } from '@/core/registry';
import { routeStack } from '@/core/navigation/route-stack';
import LayerHost from '@/core/widgets/layers/LayerHost.vue';
import { FakeMediaPicker, setMediaPicker, capacitorMediaPicker } from '@/platform/camera';
import { UserService } from '@/service/user-service';
import { fakeShop, ok, refused, settle, toasts, type FakeShop } from '../../../support/fake-shop';
import { PNG_1PX, PNG_1PX_BASE64 } from '../../../support/images';
import { openSheets } from '../../../support/layers';
import { mountPage } from '../../../support/mount-page';

enableAutoUnmount(afterEach);
afterEach(() => {
  vi.useRealTimers();
});

const ROUTE = '/bundle/pages/user_profile/user_profile';
const UPLOAD = '/shopapi/upload/image';
const SET_INFO = '/shopapi/user/setInfo';
const NEW_URL = 'https://shop.example/uploads/avatar/0123456789abcdef0123456789abcdef.png';

let shop: FakeShop;
let picker: FakeMediaPicker;
let refreshed: number;
/** What reading the picked file gives. */
let picked: Uint8Array | Error;

beforeEach(async () => {
  shop = await fakeShop({ [UPLOAD]: ok({ url: NEW_URL, uri: 'uploads/avatar/x.png' }) });
  Registry.put(UserService, await UserService.create()).userInfo = UserInfo.from({
    nickname: '小明',
    mobile: '13800138000',
    avatar: '',
  });
  picker = new FakeMediaPicker();
  picker.next = [{ webPath: 'blob:picked' }];
  setMediaPicker(picker);
  picked = PNG_1PX;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (picked instanceof Error) throw picked;
    return new Response(new Blob([picked as Uint8Array<ArrayBuffer>]));
  });
  refreshed = 0;
  on('onLoginSuccess', () => refreshed++);
  document.body.innerHTML = '';
  mount(LayerHost, { attachTo: document.body });
});

afterEach(() => {
  vi.restoreAllMocks();
  setMediaPicker(capacitorMediaPicker);
});

function open() {
  routeStack.push('/home');
  routeStack.push(ROUTE);
  const wrapper = mountPage(UserProfile, ROUTE);
  return { wrapper, ctl: Registry.find(BundlePagesUserProfileUserProfileCtl) };
}

const sheetOptions = () =>
  [...document.querySelectorAll<HTMLElement>('.avatar-sheet__option')].map((b) => b.textContent?.trim());
const choose = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.avatar-sheet__option')]
    .find((b) => b.textContent?.trim() === label)
    ?.click();

describe('the avatar chooser', () => {
  it.each([
    ['the picture', '.profile__avatar'],
    ['its words', '.profile__avatar-words'],
  ])('opens on a tap on %s with 拍照, 从相册选择 and 取消', async (_label, target) => {
    const { wrapper } = open();
    expect(wrapper.find('.profile__avatar-words').text()).toBe('更换头像');
    await wrapper.find(target).trigger('click');
    await nextTick();
    expect(sheetOptions()).toEqual(['拍照', '从相册选择', '取消']);
  });

  it('"取消" only closes it', async () => {
    // the delays below run on the fake clock
    vi.useFakeTimers();
    const { wrapper } = open();
    await wrapper.find('.profile__avatar').trigger('click');
    await nextTick();
    choose('取消');
    await settle(10);
    expect(layerQueue.current?.leaving).toBe(true);
    expect(picker.requests).toEqual([]);
    expect(shop.sent).toHaveLength(0);
  });

  it.each([
    ['拍照', 'takePhoto'],
    ['从相册选择', 'pickImages:false'],
  ])('"%s" closes the sheet and opens the picker within the tap', async (label, request) => {
    picker.next = [];
    const { wrapper } = open();
    await wrapper.find('.profile__avatar').trigger('click');
    await nextTick();
    choose(label);
    // the browser's file input opens only from the user's own tap: no waiting before the picker
    expect(picker.requests).toEqual([request]);
    expect(layerQueue.current?.leaving).toBe(true);
    await settle(10);
    expect(shop.sent).toHaveLength(0);
  });
});

describe('a new avatar', () => {
  it('is sent under a loading overlay, set on the record, and the user refreshed', async () => {
    let overlayText: string | undefined;
    shop.answers[UPLOAD] = () => {
      overlayText = document.querySelector('.loading-text')?.textContent?.trim();
      return ok({ url: NEW_URL });
    };
    const { ctl } = open();
    await ctl.changeAvatar('photos');
    expect(overlayText).toBe('上传中...');
    expect(shop.paths()).toEqual([UPLOAD, SET_INFO]);
    expect(shop.body(UPLOAD)).toMatchObject({ file: PNG_1PX_BASE64 });
    expect(shop.body(UPLOAD)).not.toHaveProperty('uploadProgress');
    expect(shop.body(SET_INFO)).toMatchObject({ field: 'avatar', value: NEW_URL });
    expect(refreshed).toBe(1);
    expect(toasts()).toEqual(['头像已更换']);
    expect(openSheets()).toBe(0);
  });

  it('shows the share sent while it goes', async () => {
    const seen: string[] = [];
    const { ctl } = open();
    shop.answers[UPLOAD] = (sent) => {
      sent.request.onUploadProgress?.(0, -1);
      seen.push(ctl.avatarUploadText);
      sent.request.onUploadProgress?.(3, 4);
      seen.push(ctl.avatarUploadText);
      return ok({ url: NEW_URL });
    };
    await ctl.changeAvatar('camera');
    expect(seen).toEqual(['上传中...', '上传中 75%']);
  });

  it.each([
    ['over 2 MB', () => new Uint8Array(2 * 1024 * 1024 + 1).fill(0xff), '图片不能超过2MB'],
    [
      'not a picture',
      () => new TextEncoder().encode('<svg onload=alert(1)>'),
      '仅支持PNG、JPEG或WebP格式的图片',
    ],
    ['unreadable', () => new Error('gone'), '无法读取所选图片，请重新选择'],
  ])('a picked file %s is refused at once and nothing is sent', async (_label, bytes, message) => {
    picked = bytes();
    const { ctl } = open();
    await ctl.changeAvatar('photos');
    expect(shop.sent).toHaveLength(0);
    expect(toasts()).toEqual([message]);
    expect(refreshed).toBe(0);
  });

  it.each([
    ['nothing picked', () => (picker.next = []), []],
    ['the picker closed', () => (picker.failure = new Error('User cancelled photos app')), []],
    [
      'no camera',
      () => (picker.failure = new Error('Permission denied')),
      ['无法打开相机或相册，请检查权限设置'],
    ],
  ])('with %s sends nothing', async (_label, arrange, expected) => {
    arrange();
    const { ctl } = open();
    await ctl.changeAvatar('camera');
    expect(shop.sent).toHaveLength(0);
    expect(toasts()).toEqual(expected);
  });

  it('a server refusal shows its message once, closes the overlay and keeps the old avatar', async () => {
    shop.answers[UPLOAD] = refused('仅支持PNG、JPEG或WebP格式的图片');
    const { ctl, wrapper } = open();
    await ctl.changeAvatar('photos');
    // what follows the answer runs on the fake clock
    vi.useFakeTimers();
    await settle(10);
    expect(shop.paths()).toEqual([UPLOAD]);
    expect(toasts()).toEqual(['仅支持PNG、JPEG或WebP格式的图片']);
    expect(openSheets()).toBe(0);
    expect(refreshed).toBe(0);
    expect(wrapper.find('.profile__avatar').attributes('src')).toContain('images/icon_portrait.png');
  });

  it.each([
    ['no address', {}],
    ['an address that is not a text', { url: { href: NEW_URL } }],
  ])('an upload answer with %s says it failed and sets nothing', async (_label, data) => {
    shop.answers[UPLOAD] = ok(data);
    const { ctl } = open();
    await ctl.changeAvatar('photos');
    expect(shop.paths()).toEqual([UPLOAD]);
    expect(toasts()).toEqual(['头像上传失败，请稍后重试']);
    expect(openSheets()).toBe(0);
    expect(refreshed).toBe(0);
  });

  it('no answer from the server says so and closes the overlay', async () => {
    shop.answers[UPLOAD] = () => {
      throw new HttpError('Network Error', 'network');
    };
    const { ctl } = open();
    await ctl.changeAvatar('photos');
    expect(openSheets()).toBe(0);
    expect(toasts()).toEqual(['无法连接服务器，请稍后重试']);
    expect(refreshed).toBe(0);
  });

  it('a second choice while one is on its way does nothing', async () => {
    const { ctl } = open();
    await Promise.all([ctl.changeAvatar('photos'), ctl.changeAvatar('photos')]);
    expect(shop.paths()).toEqual([UPLOAD, SET_INFO]);
  });

  it('shows once the user record has it', async () => {
    // the delays below run on the fake clock
    vi.useFakeTimers();
    shop.answers['/shopapi/user/centre'] = ok({ nickname: '小明', mobile: '13800138000', avatar: NEW_URL });
    const { wrapper } = open();
    emit(routeEvent(ROUTE, 'Show'));
    await settle(10);
    expect(wrapper.find('.profile__avatar').attributes('src')).toBe(NEW_URL);
  });

  it('that does not load shows the portrait, not a broken picture', async () => {
    Registry.find(UserService).userInfo = UserInfo.from({ mobile: '13800138000', avatar: NEW_URL });
    const { wrapper } = open();
    const img = wrapper.find('.profile__avatar');
    expect(img.attributes('src')).toBe(NEW_URL);
    await img.trigger('error');
    expect(img.attributes('src')).toContain('images/icon_portrait.png');
  });
});
