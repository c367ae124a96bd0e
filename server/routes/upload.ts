import { ENDPOINTS } from '../../contract/endpoints';
import type { FastifyInstance } from 'fastify';
import { type ApiRoute, route } from '../lib/api';
import { findById, type UserRow } from '../services/accounts';
import type { Shop } from '../shop';
import {
  AVATAR_PREFIX,
  findUpload,
  readUpload,
  storedAvatarName,
  storeUpload,
  TOO_LARGE,
  UPLOAD_BODY_LIMIT_BYTES,
} from '../lib/uploads';

const TOO_OFTEN = '上传过于频繁，请稍后再试';
const ONE_AT_A_TIME = '上一张图片还在上传，请稍后再试';
const BUSY = '上传的人较多，请稍后再试';

/**
 * Before a picture's body is read: the account's uploads of the hour are counted, and it gets one of
 * its places and one of the server's, given back when the request ends however it ends.
 */
function admitUpload(shop: Shop, user: UserRow): string | (() => void) {
  const key = String(user.id);
  const place = shop.limits.uploadsUnderWay.enter(key);
  if (place === 'key') return ONE_AT_A_TIME;
  if (place === 'all') return BUSY;
  if (shop.limits.uploadsPerAccount.take(key) > 0) {
    place();
    return TOO_OFTEN;
  }
  return place;
}

/** Pictures sent by signed-in users (their avatars); the picture is read by its bytes, never trusted by name. */
export const uploadRoutes: ApiRoute[] = [
  route(ENDPOINTS.uploadImage, {
    bodyLimit: UPLOAD_BODY_LIMIT_BYTES,
    tooLarge: TOO_LARGE,
    admit: admitUpload,
    base64Field: 'file',
    run: async (ctx) => {
      const { bytes, kind } = readUpload(ctx.params);
      const name = ctx.write(() =>
        storeUpload(ctx.shop.db, {
          userId: ctx.user.id,
          bytes,
          kind,
          now: ctx.shop.now(),
          // the avatar as stored now: it may have changed while the picture was read
          keep: storedAvatarName(findById(ctx.shop.db, ctx.user.id)?.avatar ?? ''),
        }),
      );
      const uri = `${AVATAR_PREFIX}${name}`;
      return { data: { uri, url: `${ctx.origin}/${uri}` }, msg: '上传成功' };
    },
  }),
];

/**
 * Serves stored pictures from the shop's own origin, as what their bytes are: the browser is told not to
 * guess another type, and the address never changes its content, so it may be cached for good.
 */
export function registerUploads(app: FastifyInstance, shop: Shop): void {
  app.get('/uploads/avatar/:name', (req, reply) => {
    const upload = findUpload(shop.db, (req.params as { name: string }).name);
    if (!upload) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(upload.type)
      .send(upload.data);
  });
}
