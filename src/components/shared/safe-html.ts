import DOMPurify from 'dompurify';
import { jump } from '@/core/navigation';

/**
 * Server HTML made safe to render inside the app: no scripts or handlers (DOMPurify's defaults), and
 * nothing that could restyle the app (style elements and attributes, and the app's own class and id
 * names) or send what the user types elsewhere (forms and their controls).
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style', 'class', 'id', 'action', 'formaction'],
  });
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
