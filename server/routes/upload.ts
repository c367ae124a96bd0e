import { ENDPOINTS } from '../../contract/endpoints';
import type { FastifyInstance } from 'fastify';
import { type ApiRoute, route } from '../lib/api';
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

/** Pictures sent by signed-in users (their avatars); the picture is read by its bytes, never trusted by name. */
export const uploadRoutes: ApiRoute[] = [
  route(ENDPOINTS.uploadImage, {
    bodyLimit: UPLOAD_BODY_LIMIT_BYTES,
    tooLarge: TOO_LARGE,
    handle: (ctx) => {
      const { bytes, kind } = readUpload(ctx.params);
      const name = storeUpload(ctx.shop.db, {
        userId: ctx.user.id,
        bytes,
        kind,
        now: ctx.shop.now(),
        keep: storedAvatarName(ctx.user.avatar),
      });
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
