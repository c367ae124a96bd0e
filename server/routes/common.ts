import { ENDPOINTS } from '../../contract/endpoints';
import { type ApiRoute, route } from '../lib/api';
import { Refusal } from '../lib/envelope';
import { int } from '../lib/fields';
import { setting } from '../db/settings';
import { withOrigin } from '../lib/json';
import { OPEN_WALLETS } from '../lib/wallet-kinds';
import { DIAL_TYPES, NATIONAL_FEE } from '../services/calls';

/** Configuration, tab bar, micro pages and policy texts. */
export const commonRoutes: ApiRoute[] = [
  route(ENDPOINTS.config, {
    handle: ({ shop }) => ({
      data: {
        app_secret: shop.settings.appSecret,
        micro_page: setting(shop.db, 'micro_page') ?? {},
        dial_type: DIAL_TYPES,
        national_fee: NATIONAL_FEE,
        open_wallets: OPEN_WALLETS,
        // The one-tap SDK needs only its app id; the carrier secret stays on the server.
        onekeylogin: { app_id: shop.settings.onekeyAppId },
      },
    }),
  }),
  route(ENDPOINTS.tabBar, {
    handle: ({ shop }) => ({ data: { tabbar: setting(shop.db, 'tabbar') ?? {} } }),
  }),
  route(ENDPOINTS.microPage, {
    handle: ({ shop, params, origin }) => {
      const id = int(params, 'id');
      const row = shop.db.prepare('SELECT data FROM micro_pages WHERE id = ?').get(id) as
        { data: string } | undefined;
      if (!row) throw new Refusal('页面不存在');
      return { data: withOrigin(JSON.parse(row.data), origin) };
    },
  }),
  route(ENDPOINTS.policy, {
    handle: ({ shop, params }) => {
      const type = int(params, 'type');
      const row = shop.db.prepare('SELECT title, content FROM policies WHERE type = ?').get(type) as
        { title: string; content: string } | undefined;
      if (!row) throw new Refusal('协议不存在');
      return { data: { type, title: row.title, content: row.content } };
    },
  }),
];
