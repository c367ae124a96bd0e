import type { FastifyInstance } from 'fastify';
import type { Shop } from '../shop';

/** Browser journeys read the code a number was sent here. Mounted only in test mode. */
export function registerTestRoutes(app: FastifyInstance, shop: Shop): void {
  app.get('/__test/sms', (req) => {
    const mobile = (req.query as { mobile?: unknown }).mobile;
    const latest = typeof mobile === 'string' ? shop.latestCodes.get(mobile) : undefined;
    if (!latest) return { code: 0, msg: '没有验证码', data: [] };
    return { code: 1, msg: '', data: { mobile, code: latest.code, scene_id: latest.sceneId } };
  });
}
