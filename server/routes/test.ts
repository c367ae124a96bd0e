import type { FastifyInstance } from 'fastify';
import { kindByType } from '../lib/wallet-kinds';
import { changeWallet } from '../services/wallets';
import type { Shop } from '../shop';

/** Helpers for browser journeys. Mounted only in test mode. */
export function registerTestRoutes(app: FastifyInstance, shop: Shop): void {
  // Journeys read the code a number was sent here.
  app.get('/__test/sms', (req) => {
    const mobile = (req.query as { mobile?: unknown }).mobile;
    const latest = typeof mobile === 'string' ? shop.latestCodes.get(mobile) : undefined;
    if (!latest) return { code: 0, msg: '没有验证码', data: [] };
    return { code: 1, msg: '', data: { mobile, code: latest.code, scene_id: latest.sceneId } };
  });

  // Journeys that page through a long bill list credit a wallet this many times, one bill row each.
  app.get('/__test/credit', (req) => {
    const query = req.query as { mobile?: unknown; type?: unknown; times?: unknown };
    const user = shop.db.prepare('SELECT id FROM users WHERE mobile = ?').get(String(query.mobile ?? '')) as
      { id: number } | undefined;
    const type = Number(query.type);
    const times = Number(query.times);
    if (!user || !kindByType(type) || !Number.isInteger(times) || times < 1 || times > 500)
      return { code: 0, msg: '参数不正确', data: [] };
    shop.db.transaction(() => {
      for (let i = 1; i <= times; i++)
        changeWallet(shop, { userId: user.id, type, amount: 1, desc: `测试赠送${i}` });
    })();
    return { code: 1, msg: '', data: { times } };
  });
}
