import type { FastifyInstance, FastifyReply } from 'fastify';
import { image } from '../images/catalogue';
import { picture } from '../images/pictures';
import { escapeHtml, page } from '../lib/html';
import { PAGE_BRIDGE_HASH } from '../lib/page-bridge';
import { dateTime } from '../lib/time';
import type { Shop } from '../shop';

// Server web pages opened in the app's web view. They may arrive with the session token in the
// address; they do not need it, and the no-referrer policy keeps it from leaking onwards.

/**
 * Whatever an article holds, it runs no script but the page's bridge, sends no form and no link base
 * anywhere but here, and is framed by the app only (served from this origin or a configured one).
 */
function contentSecurityPolicy(appOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    `script-src ${PAGE_BRIDGE_HASH}`,
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${["'self'", ...appOrigins].join(' ')}`,
  ].join('; ');
}

/** Each server's policy: the app is served by the server itself, under any of its configured origins. */
const policies = new WeakMap<FastifyInstance, string>();
const SELF_ONLY = contentSecurityPolicy([]);

function html(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .headers({
      'content-security-policy': policies.get(reply.server) ?? SELF_ONLY,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
    .type('text/html; charset=utf-8')
    .send(page(title, body));
}

export function notFoundPage(reply: FastifyReply, text = '页面不存在'): FastifyReply {
  return html(reply, 404, text, `<h1>${escapeHtml(text)}</h1><p class="meta">请返回后重试。</p>`);
}

const KEFU = `
<h1>在线客服</h1>
<div class="card">
  <p>客服热线：<a href="tel:4000000000">400-000-0000</a></p>
  <p>微信客服：<a class="weixin" href="weixin://dl/business/?t=kavelo">打开微信联系客服</a></p>
  <p>服务时间：每天 9:00–21:00</p>
</div>
<h3>常见问题</h3>
<ul>
  <li><a href="/article?id=1">如何拨打电话</a></li>
  <li><a href="/article?id=2">回拨与直拨的区别</a></li>
  <li><a href="/article?id=3">通话时长如何计算</a></li>
  <li><a href="/article?id=10">无法登录或注册怎么办</a></li>
</ul>
<p class="meta">如问题仍未解决，请拨打客服热线，我们将尽快为您处理。</p>
`;

/**
 * An article's own markup with its meta elements made text: in the body they do nothing a text needs,
 * and a refresh among them would move the app's frame to another page.
 */
const inert = (content: string): string => content.replace(/<meta\b/gi, '&lt;meta');

interface Query {
  id?: unknown;
  protocol?: unknown;
}

const digits = (v: unknown): number | null =>
  typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : null;

export function registerPages(app: FastifyInstance, shop: Shop): void {
  policies.set(app, contentSecurityPolicy(shop.settings.publicOrigins));
  app.get('/article', (req, reply) => {
    const query = req.query as Query;
    const protocol = digits(query.protocol);
    if (query.protocol !== undefined) {
      const row = shop.db.prepare('SELECT title, content FROM policies WHERE type = ?').get(protocol) as
        { title: string; content: string } | undefined;
      if (!row) return notFoundPage(reply, '协议不存在');
      return html(reply, 200, row.title, `<h1>${escapeHtml(row.title)}</h1>${inert(row.content)}`);
    }
    const id = digits(query.id);
    const row = shop.db
      .prepare('SELECT id, title, content, create_time FROM articles WHERE id = ?')
      .get(id) as { id: number; title: string; content: string; create_time: number } | undefined;
    if (!row) return notFoundPage(reply, '文章不存在');
    shop.db.prepare('UPDATE articles SET visit = visit + 1 WHERE id = ?').run(row.id);
    return html(
      reply,
      200,
      row.title,
      `<h1>${escapeHtml(row.title)}</h1><div class="meta">${dateTime(row.create_time, shop.settings.timeZone)}</div>${inert(row.content)}`,
    );
  });

  app.get('/kefu', (_req, reply) => html(reply, 200, '在线客服', KEFU));

  // The latest notice, for links that name none.
  app.get('/notice', (_req, reply) => {
    const row = shop.db
      .prepare(
        `SELECT a.id, a.title, a.content, a.create_time FROM articles a
         JOIN article_categories c ON c.id = a.cid WHERE c.name = '系统公告'
         ORDER BY a.create_time DESC, a.id DESC LIMIT 1`,
      )
      .get() as { id: number; title: string; content: string; create_time: number } | undefined;
    if (!row) return notFoundPage(reply, '暂无公告');
    return html(
      reply,
      200,
      row.title,
      `<h1>${escapeHtml(row.title)}</h1><div class="meta">${dateTime(row.create_time, shop.settings.timeZone)}</div>${inert(row.content)}`,
    );
  });

  app.get('/uploads/*', (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    const drawn = picture(`uploads/${path}`);
    if (drawn)
      return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(drawn);
    const png = image(`uploads/${path}`);
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(png);
  });
}
