import { jump } from '@/core/navigation/navigation';
import {
  HANDED_OFF_SCHEMES,
  schemeOf,
  type NavigationDecision,
  type PermissionKind,
} from '@/platform/web-view';

type Arguments = Record<string, unknown>;

/** The page's title when its caller names none. */
export const DEFAULT_TITLE = '网页';

/** The terminal number the server pages are told. */
const TERMINAL = 6;

function given(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

const textOf = (value: unknown): string => (given(value) ? String(value) : '');

/** "title", else "name", else the default. */
export function titleOf(args: Arguments): string {
  if (given(args.title)) return String(args.title);
  if (given(args.name)) return String(args.name);
  return DEFAULT_TITLE;
}

/** The caller named a title of its own (not only the default). */
export function callerTitled(args: Arguments): boolean {
  return given(args.title) || given(args.name);
}

export const needsApi = (args: Arguments): boolean => String(args.needApi ?? false) === 'true';
export const inBrowser = (args: Arguments): boolean => String(args.browser ?? false) === '1';

/** The address the arguments name: a policy text, then an article, then the given address. */
export function addressOf(args: Arguments, host: string, channel: string): string {
  if (given(args.protocol))
    return `${host}/article?protocol=${encodeURIComponent(String(args.protocol))}&channel=${encodeURIComponent(channel)}`;
  if (given(args.id)) return `${host}/article?id=${encodeURIComponent(String(args.id))}`;
  return textOf(args.url).trim();
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The host part of an address; "" when it has none. */
export function hostOf(address: string): string {
  return parsed(address)?.host ?? '';
}

/** The address's query as text keys and values (the last of repeated keys wins). */
export function queryOf(address: string): Record<string, string> {
  const url = parsed(address);
  return url ? Object.fromEntries(url.searchParams) : {};
}

/**
 * The address the web view can load: an http(s) address as given, a path on the shop API's server
 * completed with its origin; undefined for anything else (no address, other schemes).
 */
export function loadable(address: string, host: string): string | undefined {
  if (address.startsWith('/') && !address.startsWith('//')) return `${host}${address}`;
  const url = parsed(address);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? address : undefined;
}

function originOf(address: string): string | undefined {
  const url = parsed(address);
  return url && url.origin !== 'null' ? url.origin : undefined;
}

/** Both addresses are on the same origin (scheme, host and port). */
function sameOrigin(address: string, host: string): boolean {
  const a = originOf(address);
  return a !== undefined && a === originOf(host);
}

/**
 * The session and the terminal number added to the query, but only on the shop API's own origin: a
 * token never goes to another site. Inserted before a fragment, where a server would never see it.
 */
export function withSession(address: string, token: string, host: string): string {
  if (!sameOrigin(address, host)) return address;
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}token=${encodeURIComponent(token)}&terminal=${TERMINAL}${fragment}`;
}

/** The address with the value of any "token" left out, for the debug log. */
export function masked(address: string): string {
  return address.replace(/([?&]token=)[^&#]*/gi, '$1***');
}

/** Payment-app links leave the page for the system; everything else loads in it. */
export function decideNavigation(url: string): NavigationDecision {
  return HANDED_OFF_SCHEMES.includes(schemeOf(url)) ? 'prevent' : 'navigate';
}

/** A web view's answer to a navigation of its content: what it does not load, the system is handed. */
export function followNavigation(url: string): NavigationDecision {
  const decision = decideNavigation(url);
  if (decision === 'prevent') void jump(url);
  return decision;
}

const GRANTED: readonly string[] = ['camera', 'microphone', 'protectedMediaId', 'midiSysex'];

/** Camera, microphone and the web view's own kinds are granted; a request for none of them is not. */
export function grantsPermission(kinds: readonly PermissionKind[]): boolean {
  return kinds.some((kind) => GRANTED.includes(kind));
}
