/** Schemes whose addresses run or read content inside the app instead of leading somewhere. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

/**
 * True for an address in a refused scheme, written the way a browser would still read it: in any letter
 * case, after leading blanks and with tabs or line breaks inside the scheme.
 */
export function isRefusedAddress(address: string): boolean {
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(cleaned);
  return scheme !== null && REFUSED_SCHEMES.has(scheme[1].toLowerCase());
}
