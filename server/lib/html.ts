import { PAGE_BRIDGE } from './page-bridge';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const STYLE = `
  body { margin: 0; padding: 16px 16px 32px; background: #fff; color: #333;
    font: 16px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  h1 { font-size: 20px; line-height: 1.4; margin: 4px 0 12px; }
  h3 { font-size: 17px; margin: 8px 0; }
  p { margin: 0 0 10px; }
  .meta { color: #999; font-size: 13px; margin-bottom: 16px; }
  .card { background: #f6f7f9; border-radius: 10px; padding: 12px 14px; margin: 12px 0; }
  a { color: #448aff; text-decoration: none; }
  ul { padding-left: 20px; margin: 0; }
  li { margin: 6px 0; }
`;

/** A readable phone-sized page; `body` is trusted HTML (seed content or escaped text), and its only script is the bridge. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${PAGE_BRIDGE}
</head>
<body>
${body}
</body>
</html>
`;
}
