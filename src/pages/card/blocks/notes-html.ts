import DOMPurify from 'dompurify';
import { keepShopImagesOnly, SERVER_HTML_CONFIG } from '@/components/shared/safe-html';

/** Longer notes than this are cut before they are read: the server decides their length, not the page. */
const NOTES_MAX_LENGTH = 50_000;

// An instance of its own, so its hook never reaches the other pages that sanitise server HTML.
let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = keepShopImagesOnly(DOMPurify(window));
  // A link in the notes must not take the whole app away: its address moves to data-href, and a tap opens
  // it in the in-app web page instead.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    node.removeAttribute('href');
    node.removeAttribute('target');
    if (isWebAddress(href)) node.setAttribute('data-href', href);
    else node.removeAttribute('data-href');
  });
  return purifier;
}

export function isWebAddress(address: string): boolean {
  return /^https?:\/\/\S+$/i.test(address.trim());
}

/**
 * The package notes as markup that is safe to render: server HTML's common rules, and only web addresses
 * for its links and pictures (no data: or other schemes), pictures from the shop's origin only, the links
 * kept for the in-app web page.
 */
export function sanitizeNotes(html: string): string {
  return instance().sanitize(html.slice(0, NOTES_MAX_LENGTH), {
    ...SERVER_HTML_CONFIG,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
}
