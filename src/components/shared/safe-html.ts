import DOMPurify, { type Config as PurifyConfig } from 'dompurify';
import { Config } from '@/config';
import { jump } from '@/core/navigation/navigation';

type Purifier = ReturnType<typeof DOMPurify>;

/**
 * What every piece of server HTML loses before it is rendered inside the app, besides scripts and handlers
 * (DOMPurify's defaults, which also never let frames or document links through): all that could restyle
 * the app (style elements and attributes, the app's own class and id names, drawings laid over it), lay a
 * box of its own over the text (dialogs, disclosure widgets), embed foreign content (objects, embeds,
 * portals), define the app's globals (a `name` becomes a property of the window, so `<img
 * name="androidBridge">` would make the platform layer believe it runs natively) or send what the user
 * types elsewhere (forms and their controls). Each caller adds its own link policy.
 */
export const SERVER_HTML_CONFIG: Readonly<Pick<PurifyConfig, 'FORBID_TAGS' | 'FORBID_ATTR'>> = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'svg',
    'math',
    'dialog',
    'details',
    'summary',
    'object',
    'embed',
    'portal',
  ],
  FORBID_ATTR: ['style', 'class', 'id', 'name', 'action', 'formaction', 'srcset'],
};

/** The picture's address is on the shop's own origin (relative addresses are). */
export function isShopImage(src: string, host: string = Config.instance.host): boolean {
  const base = host || (typeof location !== 'undefined' ? location.origin : '');
  try {
    const shop = new URL(base);
    const url = new URL(src.trim(), shop);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === shop.origin;
  } catch {
    return false;
  }
}

/**
 * Adds the rules a configuration cannot say to a purifier: pictures load from the shop's origin only,
 * so no other site learns who reads the text (a tracking pixel); any other picture is left out whole.
 */
export function keepShopImagesOnly(purifier: Purifier): Purifier {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    const src = node.getAttribute('src') ?? '';
    if (!src || !isShopImage(src)) node.parentNode?.removeChild(node);
  });
  return purifier;
}

// The shared instance: every page that renders server HTML through it keeps to the image rule.
let guarded = false;

function instance(): Purifier {
  if (!guarded) keepShopImagesOnly(DOMPurify);
  guarded = true;
  return DOMPurify;
}

/** Server HTML made safe to render inside the app; its links stay as they came, for `openHtmlLink`. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, { ...SERVER_HTML_CONFIG });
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
