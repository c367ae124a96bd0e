// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../../server/config';
import { UPLOAD_MAX_BYTES } from '../../server/lib/uploads';
import { PNG_1PX, PNG_1PX_BASE64 } from '../support/images';
import { type Envelope, ShopClient } from './shop-client';

const UPLOAD = '/shopapi/upload/image';
const b64 = (bytes: Buffer) => bytes.toString('base64');
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
const webp = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(40, 2),
]);

let shop: ShopClient;
let token: string;

beforeAll(async () => {
  // these tests upload far more than a person does in an hour; the limits have their own below
  shop = await ShopClient.start({ limits: { uploadsPerAccount: 1000 } });
  token = await shop.register('13700000001');
});
afterAll(() => shop.close());

const urlOf = (data: unknown) => (data as { url: string }).url;
const pathOf = (url: string) => new URL(url).pathname;

describe('uploading a picture', () => {
  it.each([
    ['PNG', PNG_1PX, 'image/png', /\.png$/],
    ['JPEG', jpeg, 'image/jpeg', /\.jpg$/],
    ['WebP', webp, 'image/webp', /\.webp$/],
  ])(
    'takes a %s by its bytes, under a name of its own, served back as what it is',
    async (_k, bytes, type, ext) => {
      const res = await shop.post(UPLOAD, { file: b64(bytes), name: 'whatever.gif' }, { token });
      expect(res.code).toBe(1);
      const url = urlOf(res.data);
      expect(url).toMatch(/^http:\/\/localhost\/uploads\/avatar\/[0-9a-f]{32}\.[a-z]+$/);
      expect(url).toMatch(ext);
      expect(url).not.toContain('whatever');
      const served = await shop.app.inject({ method: 'GET', url: pathOf(url) });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(type);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.rawPayload.equals(bytes)).toBe(true);
    },
  );

  it('sets it as the avatar, which the user centre then shows', async () => {
    const up = await shop.post(UPLOAD, { file: PNG_1PX_BASE64, name: 'IMG_0001.png' }, { token });
    const url = urlOf(up.data);
    const set = await shop.post('/shopapi/user/setInfo', { field: 'avatar', value: url }, { token });
    expect(set).toMatchObject({ code: 1, msg: '头像已修改' });
    const centre = await shop.get('/shopapi/user/centre', {}, { token });
    expect((centre.data as { avatar: string }).avatar).toBe(url);
    const login = await shop.post('/shopapi/login/account', {
      terminal: 6,
      account: '13700000001',
      password: 'secret123',
      code: '',
      scene: 1,
    });
    expect((login.data as { avatar: string }).avatar).toBe(url);
  });

  it('keeps a few pictures per user, and always the one in use', async () => {
    const uploaded: string[] = [];
    for (let i = 0; i < 6; i++) {
      shop.clock += 1;
      uploaded.push(urlOf((await shop.post(UPLOAD, { file: PNG_1PX_BASE64 }, { token })).data));
    }
    const status = async (url: string) =>
      (await shop.app.inject({ method: 'GET', url: pathOf(url) })).statusCode;
    expect(await Promise.all(uploaded.map(status))).toEqual([404, 404, 404, 200, 200, 200]);
  });
});

describe('refusals', () => {
  const tooLarge = Buffer.concat([PNG_1PX, Buffer.alloc(UPLOAD_MAX_BYTES)]);
  it.each([
    ['no session', { file: PNG_1PX_BASE64 }, '', '请先登录', -1],
    ['an ended session', { file: PNG_1PX_BASE64 }, 'not-a-session', '登录已过期，请重新登录', -1],
    ['a picture over 2 MB', { file: b64(tooLarge) }, 'T', '图片不能超过2MB', 0],
    ['a body far over the limit', { file: 'A'.repeat(4 * 1024 * 1024) }, 'T', '图片不能超过2MB', 0],
    [
      'text named .png',
      { file: b64(Buffer.from('<svg onload=alert(1)>')), name: 'a.png' },
      'T',
      '仅支持PNG、JPEG或WebP格式的图片',
      0,
    ],
    [
      'a GIF',
      { file: b64(Buffer.from('GIF89a\x01\x00\x01\x00')) },
      'T',
      '仅支持PNG、JPEG或WebP格式的图片',
      0,
    ],
    ['no Base64', { file: '%%%%' }, 'T', '仅支持PNG、JPEG或WebP格式的图片', 0],
    ['no picture', {}, 'T', '请选择图片', 0],
    [
      'a picture dressed as the decoded form',
      { file: { chars: 8, bytes: PNG_1PX.toString('latin1') } },
      'T',
      '请选择图片',
      0,
    ],
    ['a path in the name', { file: PNG_1PX_BASE64, name: '../../server/app.ts' }, 'T', '文件名不正确', 0],
    ['a folder in the name', { file: PNG_1PX_BASE64, name: 'avatar/x.png' }, 'T', '文件名不正确', 0],
    ['a Windows path', { file: PNG_1PX_BASE64, name: 'C:\\x.png' }, 'T', '文件名不正确', 0],
  ])('refuses %s', async (_label, data, who, msg, code) => {
    const res = await shop.post(UPLOAD, data, { token: who === 'T' ? token : who });
    expect(res).toMatchObject({ code, msg });
  });

  it('tells a caller without a session so before it reads a body of any size', async () => {
    const res = await shop.post(UPLOAD, { file: 'A'.repeat(4 * 1024 * 1024) }, { token: '' });
    expect(res).toMatchObject({ code: -1, msg: '请先登录' });
  });

  it('takes as avatar only pictures of this user that exist', async () => {
    const other = await shop.register('13700000002');
    const theirs = urlOf((await shop.post(UPLOAD, { file: PNG_1PX_BASE64 }, { token: other })).data);
    const missing = theirs.replace(/[0-9a-f]{32}/, '0'.repeat(32));
    for (const value of [theirs, missing]) {
      const res = await shop.post('/shopapi/user/setInfo', { field: 'avatar', value }, { token });
      expect(res).toMatchObject({ code: 0, msg: '头像图片不存在，请重新上传' });
    }
  });

  describe('an avatar named in any other spelling than the one the upload answered', () => {
    /** Every way of writing an upload's address that is not its "url" or its "uri". */
    const spellings = (url: string): [string, string][] => {
      const { pathname } = new URL(url);
      const name = pathname.split('/').pop() ?? '';
      return [
        ['another loopback host', `http://127.0.0.1${pathname}`],
        ['a query', `${url}?x=1`],
        ['a fragment', `${url}#f`],
        ['a doubled slash', `/${pathname}`],
        ['a path on another host', `//evil.example${pathname}`],
        [
          'a percent-encoded path',
          `http://localhost/uploads/avatar/%${name.charCodeAt(0).toString(16)}${name.slice(1)}`,
        ],
        ['encoded slashes', `uploads%2Favatar%2F${name}`],
        ['a way up and back', `http://localhost/uploads/x/../avatar/${name}`],
        ['upper-case letters', url.replace('http://localhost', 'HTTP://LOCALHOST')],
        ['credentials before a foreign host', `http://localhost:80@evil.example${pathname}`],
        ['our host as a user name', `http://localhost@evil.example${pathname}`],
        ['a foreign address', 'https://evil.example/t.png'],
        ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
      ];
    };
    const avatarNow = async (who: string) =>
      ((await shop.get('/shopapi/user/centre', {}, { token: who })).data as { avatar: string }).avatar;
    const setAvatar = (value: string, who = token) =>
      shop.post('/shopapi/user/setInfo', { field: 'avatar', value }, { token: who });

    it("refuses every spelling of another user's upload, and any foreign address, and keeps the avatar", async () => {
      const other = await shop.register('13700000003');
      const theirs = urlOf((await shop.post(UPLOAD, { file: PNG_1PX_BASE64 }, { token: other })).data);
      const mine = urlOf((await shop.post(UPLOAD, { file: PNG_1PX_BASE64 }, { token })).data);
      expect(await setAvatar(mine)).toMatchObject({ code: 1 });
      const { pathname } = new URL(theirs);
      const cases = [
        ['its "url"', theirs],
        ['its "uri"', pathname.slice(1)],
        ['its path', pathname],
        ...spellings(theirs),
      ];
      for (const [label, value] of cases) {
        const res = await setAvatar(value);
        expect([label, res.code, res.msg]).toEqual([label, 0, expect.stringMatching(/^头像/)]);
      }
      expect(await avatarNow(token)).toBe(mine);
    });

    it('takes one\'s own upload by its "url" or "uri" only, and says so for any other spelling', async () => {
      const mine = urlOf((await shop.post(UPLOAD, { file: PNG_1PX_BASE64 }, { token })).data);
      const uri = new URL(mine).pathname.slice(1);
      for (const [label, value] of spellings(mine)) {
        const res = await setAvatar(value);
        expect([label, res]).toEqual([
          label,
          expect.objectContaining({ code: 0, msg: '头像只能使用本人上传的图片' }),
        ]);
      }
      expect(await setAvatar(uri)).toMatchObject({ code: 1, msg: '头像已修改' });
      expect(await avatarNow(token)).toBe(mine);
      expect(await setAvatar(mine)).toMatchObject({ code: 1 });
    });
  });

  it.each(['../app.ts', 'x.svg', `${'a'.repeat(32)}.png`, `${'a'.repeat(32)}.png%00.html`])(
    'serves nothing for %s',
    async (name) => {
      const res = await shop.app.inject({ method: 'GET', url: `/uploads/avatar/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});

describe('uploads that would hold the server up', () => {
  let limited: ShopClient;
  afterEach(() => limited.close());
  const picture = { file: PNG_1PX_BASE64 };

  it('takes as many uploads an hour from an account as its limit, then says to wait', async () => {
    limited = await ShopClient.start();
    const who = await limited.register('13700000011');
    const answers: Envelope[] = [];
    for (let i = 0; i < DEFAULT_LIMITS.uploadsPerAccount + 3; i++) {
      limited.clock += 1;
      answers.push(await limited.post(UPLOAD, picture, { token: who }));
    }
    expect(answers.filter((a) => a.code === 1)).toHaveLength(DEFAULT_LIMITS.uploadsPerAccount);
    expect(answers.slice(-3)).toEqual(
      Array.from({ length: 3 }, () => expect.objectContaining({ code: 0, msg: '上传过于频繁，请稍后再试' })),
    );
    // another account uploads meanwhile
    const other = await limited.register('13700000012');
    expect(await limited.post(UPLOAD, picture, { token: other })).toMatchObject({ code: 1 });
  });

  it('takes two uploads of an account at once and refuses the rest at once, before reading them', async () => {
    limited = await ShopClient.start({ limits: { uploadsPerAccount: 1000 } });
    const who = await limited.register('13700000013');
    // sent together, they are all admitted or refused before the first is read (in a worker thread)
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => limited.post(UPLOAD, picture, { token: who })),
    );
    expect(answers.filter((a) => a.code === 1)).toHaveLength(DEFAULT_LIMITS.uploadsAtOncePerAccount);
    expect(answers.filter((a) => a.msg === '上一张图片还在上传，请稍后再试')).toHaveLength(
      10 - DEFAULT_LIMITS.uploadsAtOncePerAccount,
    );
    // the places are given back once those have ended
    expect(await limited.post(UPLOAD, picture, { token: who })).toMatchObject({ code: 1 });
  });

  it('takes at most eight uploads at once on the whole server', async () => {
    limited = await ShopClient.start({ limits: { uploadsPerAccount: 1000 } });
    const people = await Promise.all(
      Array.from({ length: 12 }, (_, i) => limited.register(`137000001${String(i).padStart(2, '0')}`)),
    );
    const answers = await Promise.all(people.map((who) => limited.post(UPLOAD, picture, { token: who })));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(8);
    expect(answers.filter((a) => a.msg === '上传的人较多，请稍后再试')).toHaveLength(4);
  });

  it('refuses a picture whose Base64 is not in its standard spelling', async () => {
    limited = await ShopClient.start();
    const who = await limited.register('13700000014');
    const loose = `${PNG_1PX_BASE64.slice(0, 8)}\n${PNG_1PX_BASE64.slice(9)}`;
    expect(await limited.post(UPLOAD, { file: loose }, { token: who })).toMatchObject({
      code: 0,
      msg: '仅支持PNG、JPEG或WebP格式的图片',
    });
  });
});
