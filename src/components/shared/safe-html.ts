import DOMPurify, { type Config } from 'dompurify';
import { jump } from '@/core/navigation';

/**
 * What every piece of server HTML loses before it is rendered inside the app, besides scripts and handlers
 * (DOMPurify's defaults, which also never let frames, embedded objects or document links through): all that
 * could restyle the app (style elements and attributes, the app's own class and id names, drawings laid over
 * it) or send what the user types elsewhere (forms and their controls). Each caller adds its own link policy.
 */
export const SERVER_HTML_CONFIG: Readonly<Pick<Config, 'FORBID_TAGS' | 'FORBID_ATTR'>> = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'svg', 'math'],
  FORBID_ATTR: ['style', 'class', 'id', 'action', 'formaction', 'srcset'],
};

/** Server HTML made safe to render inside the app; its links stay as they came, for `openHtmlLink`. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ...SERVER_HTML_CONFIG });
}

/**
 * A tap on a link inside server HTML: the app itself never navigates away, a full web address opens
 * outside the app, and every other link (relative, tel:, javascript:, ...) is ignored.
 */
export function openHtmlLink(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest('a, area') : null;
  if (!target) return;
  event.preventDefault();
  const href = target.getAttribute('href');
  if (!href) return;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') void jump(url.href);
}
