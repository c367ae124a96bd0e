import { isMap } from '@/core/values/json';
import type { PagePoint } from '@/platform/web-view';

/** What the script reads of the element under the finger; a member the element lacks is "". */
export interface PressedElement {
  tagName: string;
  src: string;
  href: string;
  text: string;
  html: string;
}

export type MenuAction = 'copyLink' | 'openLink' | 'copyText' | 'cancel';

export interface MenuButton {
  action: MenuAction;
  label: string;
}

/** A coordinate as a plain decimal number, never in exponent form. */
function decimal(value: number): string {
  return Number.isFinite(value) ? String(Number(value.toFixed(2))) : '0';
}

/** The script that reads the element at a point of the page. */
export function elementScript({ x, y }: PagePoint): string {
  return `(function(){ var elePoint = document.elementFromPoint(${decimal(x)}, ${decimal(y)}); return { tagName: elePoint.tagName.toLowerCase(), src: elePoint.src, href: elePoint.href, text: elePoint.innerText, html: elePoint.innerHTML } })()`;
}

/** The script's answer, decoded; fails on text that is not a JSON object. */
export function readPressedElement(json: string): PressedElement {
  const decoded: unknown = JSON.parse(json);
  if (!isMap(decoded)) throw new Error(`the page answered ${json.slice(0, 80)}`);
  const map = decoded;
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return {
    tagName: text('tagName'),
    src: text('src'),
    href: text('href'),
    text: text('text'),
    html: text('html'),
  };
}

/** Links get copy and open; anything else gets copy of its text. "取消" always ends the menu. */
export function menuFor(element: PressedElement): MenuButton[] {
  const buttons: MenuButton[] =
    element.tagName === 'a'
      ? [
          { action: 'copyLink', label: '复制连接' },
          { action: 'openLink', label: '打开连接' },
        ]
      : [{ action: 'copyText', label: '复制文本' }];
  return [...buttons, { action: 'cancel', label: '取消' }];
}

/** Only web addresses are copied or opened from the menu. */
export function isWebLink(href: string): boolean {
  return /^https?:\/\//i.test(href);
}
