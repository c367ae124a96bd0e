import { h, render } from 'vue';
import { PAD_COPY_ID, PAD_COPY_KEY, storedPadCopy, type StoredPadCopy } from '@/core/startup/pad-copy';
import NumberRow from '@/components/keyboard/NumberRow.vue';
import { KeyboardCtl, keyboardCtl } from '@/components/keyboard/keyboard-ctl';
import { keptDigits, numberText } from '@/calling/numbers';
import { padRows } from '@/components/keyboard/keyboard-layout';
import { describeGrouping } from './number-grouping';
import { padCopyState } from './parts';
import { padCopyDependencies, pageFacts, shownPad } from './pad-copy-facts';
import { inIdleSlices } from './idle-slices';
import { LocalStorage } from '@/core/storage/local-storage';
import { appPart } from '@/core/app-context';

/**
 * Writes the calling tab's copy for the next start, from what is on screen now: the country line and the pad
 * with only the style rules they use, between the title bar and the tab bar as plain boxes, each where it
 * stands. Run in idle time once the calling tab has drawn. The banner and the call log stay out: their rows and
 * names are the app's.
 */

/** The copy is read and parsed before the first frame: past this it costs more than it saves. */
const PAD_COPY_BUDGET_BYTES = 16_000;

const INHERITED = ['font-family', 'font-size', 'line-height', 'color', 'font-weight', 'letter-spacing'];

/** What the copy's parts take from the page around them, as one rule for the copy. */
function inheritedRule(from: Element): string {
  const style = getComputedStyle(from);
  return `#${PAD_COPY_ID}{${INHERITED.map((name) => `${name}:${style.getPropertyValue(name)}`).join(';')}}`;
}

/** Attributes the copy does without: it is a picture of the pad for a moment, not the pad's controls. */
const DROPPED = ['role', 'tabindex', 'title', 'draggable', 'aria-label', 'aria-selected', 'aria-hidden'];

/** The part's markup, lean: no comments, no attributes for assistive technology or focus. */
function markup(part: Element): string {
  const clone = part.cloneNode(true) as Element;
  for (const el of [clone, ...Array.from(clone.querySelectorAll('*'))])
    for (const name of DROPPED) el.removeAttribute(name);
  // the copy's pictures come after the app's own code and requests, which share the connections
  for (const img of Array.from(clone.querySelectorAll('img'))) img.setAttribute('fetchpriority', 'low');
  return clone.outerHTML.replace(/<!--[\s\S]*?-->/g, '');
}

/**
 * A bar as a plain box of its size and colour: the first key press needs neither its words nor its pictures,
 * and every word and picture is text to shape and a font to find before the first frame.
 */
function plainBar(bar: Element): string {
  const height = bar.getBoundingClientRect().height;
  return `<div style="height:${height}px;background:${getComputedStyle(bar).backgroundColor}"></div>`;
}

/** A fixed box at the part's place; `edge` says which edge it keeps when its content grows. */
function placed(part: Element, edge: 'top' | 'bottom', cls: string, inner: string): string {
  const box = part.getBoundingClientRect();
  const y = edge === 'top' ? `top:${box.top}px` : `bottom:${innerHeight - box.bottom}px`;
  return `<div class="${cls}" style="position:fixed;left:${box.left}px;width:${box.width}px;${y}">${inner}</div>`;
}

/** Declarations that change nothing a picture of the pad shows (the copy itself takes no selection). */
const IDLE_DECLARATIONS =
  /(?:cursor|will-change|-webkit-tap-highlight-color|user-select|-webkit-user-select):[^;}]*;?/g;

/** Declarations without the spaces the style sheets' text puts in. */
const tightCss = (css: string): string =>
  css
    .replace(/([;:,{])\s+/g, '$1')
    .replace(/\s*([{}])\s*/g, '$1')
    .replace(/;}/g, '}')
    .replace(/;$/, '');

/** Shorter text for the same markup and rules: hex colours, tight declarations, short scope attributes. */
function tighten(html: string[], css: string): string[] {
  const scopes = new Map<string, string>();
  const scope = (hash: string) => {
    if (!scopes.has(hash)) scopes.set(hash, `data-v${scopes.size}`);
    return scopes.get(hash) ?? '';
  };
  const hex = (n: string) => Number(n).toString(16).padStart(2, '0');
  const common = (text: string) =>
    text
      .replace(
        /rgb\((\d+), (\d+), (\d+)\)/g,
        (_, r: string, g: string, b: string) => `#${hex(r)}${hex(g)}${hex(b)}`,
      )
      .replace(/data-v-([0-9a-f]{8})(="")?/g, (_, hash: string) => scope(hash));
  return [
    ...html.map((text) =>
      common(text).replace(/style="([^"]*)"/g, (_, v: string) => `style="${tightCss(v)}"`),
    ),
    tightCss(common(css)).replace(IDLE_DECLARATIONS, '').replace(/;}/g, '}'),
  ];
}

const STATE_PSEUDO = /::?(?:active|hover|focus(?:-visible|-within)?|before|after|placeholder|disabled)\b/g;

/** The style rules any element of `root` uses, with their media conditions; a step per rule tested. */
function* usedRules(root: Element, rules: CSSRuleList): Generator<void, string> {
  let css = '';
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) {
      const probe = rule.selectorText.replace(STATE_PSEUDO, '');
      try {
        if (probe.trim() && (root.matches(probe) || root.querySelector(probe))) css += rule.cssText;
      } catch {
        // a selector this engine cannot test is left out
      }
      yield;
    } else if (rule instanceof CSSMediaRule) {
      const inner = yield* usedRules(root, rule.cssRules);
      if (inner) css += `@media ${rule.conditionText}{${inner}}`;
    }
  }
  return css;
}

/** The sheet's rules; none for another origin's sheet, which is not readable and not ours. */
function readableRules(sheet: CSSStyleSheet): CSSRuleList | undefined {
  try {
    return sheet.cssRules;
  } catch {
    return undefined;
  }
}

function* allUsedRules(root: Element): Generator<void, string> {
  let css = '';
  for (const sheet of Array.from(document.styleSheets)) {
    // the page's own rules (the splash's, the copies') are in the page already
    const owner = sheet.ownerNode;
    if (owner instanceof HTMLStyleElement && !owner.hasAttribute('data-vite-dev-id')) continue;
    const rules = readableRules(sheet);
    if (rules) css += yield* usedRules(root, rules);
  }
  return css;
}

/** The custom properties the rules read, at their values now, so the copy needs none of the root's rules. */
function variables(css: string): string {
  const names = new Set(css.match(/--[\w-]+/g) ?? []);
  const root = getComputedStyle(document.documentElement);
  const values = [...names].map((name) => [name, root.getPropertyValue(name).trim()]).filter(([, v]) => v);
  return values.length ? `#${PAD_COPY_ID}{${values.map(([n, v]) => `${n}:${v}`).join(';')}}` : '';
}

/** The number row as the pad draws it, rendered once off screen with one digit. */
function numberRowMarkup(): string {
  const box = document.createElement('div');
  const ctl = Object.assign(new KeyboardCtl(), { number: '1', country: keyboardCtl().country });
  render(h(NumberRow, { ctl }), box);
  const row = box.firstElementChild;
  row?.querySelector('.number-row__number')?.replaceChildren();
  const text = row ? markup(row) : '';
  render(null, box);
  return text;
}

/** The last probe's result, for a write tried again while the calling tab still draws. */
const lastProbe = appPart(() => ({ last: undefined as { key: string; g: StoredPadCopy['g'] } | undefined }));

/**
 * The pad's own rules for the current country, probed on a pad of its own; the last copy's description is
 * kept while the build and the country are the same.
 */
async function grouping(): Promise<StoredPadCopy['g']> {
  const last = storedPadCopy();
  const key = `${pageFacts().b} ${padCopyState().c}`;
  if (last && `${last.b} ${last.c}` === key && Array.isArray(last.g?.r)) return last.g;
  const probed = lastProbe().last;
  if (probed?.key === key) return probed.g;
  const country = keyboardCtl().country;
  const g = await describeGrouping(
    {
      shown: (digits) => numberText(digits, country),
      // as the pad takes them one by one: up to the longest its kind of number can be
      typed: (digits) => keptDigits(digits, country),
    },
    // in idle slices, so probing the pad's rules never holds a key press back
    inIdleSlices,
  );
  lastProbe().last = { key, g };
  return g;
}

/** What the copy is drawn from, read off the calling tab in one go. */
interface Drawn {
  html: string;
  row: string;
  /** The copy itself, its number row and the pad as it is with one: what the rules are matched against. */
  probe: Element;
  inherited: string;
  rows: [string, string];
  dependencies: ReturnType<typeof padCopyDependencies>;
}

/** The calling tab on screen; undefined when it is not there as a first start shows it. */
function drawnCalls(): Drawn | undefined {
  const pad = shownPad();
  const tab = pad?.closest('.home-page');
  const home = tab?.closest('.route-page');
  const header = tab?.querySelector('header.skeleton-bar');
  const keyboard = pad?.querySelector<HTMLElement>('.keyboard');
  const bar = home?.querySelector('.home-tabbar');
  if (!tab || !header || !pad || !keyboard || !bar) return undefined;
  // a tab that is not the one shown has no place on the screen to copy
  if (pad.getBoundingClientRect().width === 0 || header.getBoundingClientRect().width === 0) return undefined;
  const skeleton = tab.querySelector<HTMLElement>('.skeleton');
  // the pad as a start shows it: no number yet
  const padClone = pad.cloneNode(true) as HTMLElement;
  padClone.querySelector('.number-row')?.remove();
  padClone.querySelector('.paste-menu')?.remove();
  const keys = padClone.querySelectorAll('.keyboard__key').length;
  const board = padClone.querySelector<HTMLElement>('.keyboard');
  board?.classList.remove('keyboard--with-number');
  const rows: [string, string] = [String(padRows(keys, false)), String(padRows(keys, true))];
  board?.style.setProperty('--pad-rows', rows[0]);
  const row = numberRowMarkup();
  const background = skeleton ? getComputedStyle(skeleton).backgroundColor : '#f8f8f8';
  const html =
    `<div id="${PAD_COPY_ID}" class="pad-copy" style="background:${background}" aria-busy="true">` +
    placed(header, 'top', 'pad-copy__top', plainBar(header)) +
    placed(pad, 'bottom', 'pad-copy__pad', Array.from(padClone.children, markup).join('')) +
    placed(bar, 'bottom', 'pad-copy__bar', plainBar(bar)) +
    '</div>';
  const probe = document.createElement('div');
  probe.innerHTML = html;
  const probeBoard = probe.querySelector('.keyboard');
  if (probeBoard && row) {
    const withRow = probeBoard.cloneNode(true) as HTMLElement;
    withRow.classList.add('keyboard--with-number');
    withRow.insertAdjacentHTML('afterbegin', row);
    probe.append(withRow);
  }
  return { html, row, probe, inherited: inheritedRule(tab), rows, dependencies: padCopyDependencies() };
}

/**
 * Builds the copy: the screen is read in one step, then the style sheets' rules are matched against what was
 * read, a step per rule, so the matching can go in idle slices while the screen moves on.
 */
function* padCopySteps(g: StoredPadCopy['g']): Generator<void, StoredPadCopy | undefined> {
  const drawn = drawnCalls();
  if (!drawn) return undefined;
  yield;
  const rules = yield* allUsedRules(drawn.probe);
  const [h, r, css] = tighten([drawn.html, drawn.row], drawn.inherited + variables(rules) + rules);
  return { v: 1, ...drawn.dependencies, h, css, r, m: drawn.rows, g };
}

/** Stores the copy if it fits its budget; an unchanged one is not written again. Returns its size. */
export async function writePadCopy(): Promise<number> {
  const session = LocalStorage.token;
  if (!session) return 0;
  const g = await grouping();
  // the screen may have changed while the rules were probed: it is read now, in one go
  const copy = await inIdleSlices(padCopySteps(g));
  // signed out (or in as someone else) while the copy was drawn: it is not this session's to keep
  if (!copy || LocalStorage.token !== session) return 0;
  const text = JSON.stringify(copy);
  if (text.length > PAD_COPY_BUDGET_BYTES) {
    console.warn(`the pad copy is ${text.length} bytes, over its budget: not kept`);
    return 0;
  }
  if (JSON.stringify(storedPadCopy() ?? null) === text) return text.length;
  try {
    localStorage.setItem(PAD_COPY_KEY, text);
  } catch {
    // a full web store keeps no copy; the next start shows the splash
    return 0;
  }
  return text.length;
}
