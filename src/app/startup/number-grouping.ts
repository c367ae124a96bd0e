import type { GroupingDescription } from '@/core/startup/pad-copy';

/**
 * A compact description of how the pad shows a number as it is typed, drawn from the pad's own rules, so the
 * copy in the page's markup (which cannot load them) groups and caps the digits as the pad does for every
 * kind of number. The rules are probed for every three-digit beginning; beginnings that behave alike fold
 * into a shorter prefix, and the commonest behaviour becomes the default (the empty prefix).
 */

/** What the pad does with a number: how it shows it, and how many of the digits it keeps. */
export interface PadRules {
  shown(digits: string): string;
  /** The digits the pad holds once `digits` were typed one by one. */
  typed(digits: string): string;
}

/** The digits after a probed beginning: varied, so no rule reads them as a run of one digit. */
const FILLER = '2345678901234567890';
const DEPTH = 3;

/** The shape of a grouped number: every digit a "#", the rest as the pad writes it. */
function shapeOf(grouped: string, length: number): string {
  const shape = grouped.replace(/\d/g, '#');
  return (shape.match(/#/g) ?? []).length === length ? shape : '#'.repeat(length);
}

/** One beginning's behaviour: its cap and its shapes at every length up to it, as one text. */
function behaviour(prefix: string, rules: PadRules): string {
  const held = rules.typed(prefix + FILLER);
  const cap = held.length;
  const shapes: string[] = [];
  for (let n = 1; n <= cap; n++) shapes.push(shapeOf(rules.shown(held.slice(0, n)), n));
  return [cap, ...shapes].join('|');
}

/** A generator run to its end at once: what the tests and a page without idle time use. */
function drained<T>(steps: Generator<unknown, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Each three-digit beginning's behaviour, one step per beginning: the phone library's grouping is not free. */
function* probed(rules: PadRules, into: Map<string, string>): Generator<void, void> {
  for (let n = 0; n < 10 ** DEPTH; n++) {
    const prefix = String(n).padStart(DEPTH, '0');
    into.set(prefix, behaviour(prefix, rules));
    yield;
  }
}

/**
 * Probes every beginning and folds them. `run` takes the probing as steps (one beginning each), so it can
 * go in idle slices that end at their deadline instead of one long task; by default it runs at once.
 */
export async function describeGrouping(
  rules: PadRules,
  run: (steps: Generator<unknown, void>) => Promise<void> | void = drained,
): Promise<GroupingDescription> {
  const behaviours = new Map<string, string>();
  await run(probed(rules, behaviours));
  return folded(behaviours);
}

/** The probed beginnings folded: the description's rules, the longest prefix first. */
function folded(probedBehaviours: ReadonlyMap<string, string>): GroupingDescription {
  const found: [string, string][] = [];
  // depth-first: a prefix whose ten continuations all behave alike stands for them
  const walk = (prefix: string): string | undefined => {
    if (prefix.length === DEPTH) return probedBehaviours.get(prefix);
    const children: [string, string | undefined][] = [];
    for (let d = 0; d <= 9; d++) children.push([prefix + d, walk(prefix + d)]);
    return fold(children);
  };
  const fold = (children: [string, string | undefined][]): string | undefined => {
    const first = children[0][1];
    if (first !== undefined && children.every(([, b]) => b === first)) return first;
    for (const [child, b] of children) if (b !== undefined) found.push([child, b]);
    return undefined;
  };
  const all = walk('');
  if (all !== undefined) found.push(['', all]);
  else {
    // the commonest behaviour becomes the default
    const counts = new Map<string, number>();
    for (const [, b] of found) counts.set(b, (counts.get(b) ?? 0) + 1);
    const common = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    const rest = found.filter(([, b]) => b !== common);
    found.length = 0;
    found.push(...rest, ['', common]);
  }
  // the longest prefix first: the copy takes the first rule that fits; each behaviour is written once
  const behaviours: string[] = [];
  const named = found
    .sort((a, b) => b[0].length - a[0].length)
    .map(([prefix, b]): [string, number] => {
      if (!behaviours.includes(b)) behaviours.push(b);
      return [prefix, behaviours.indexOf(b)];
    });
  return { b: behaviours, r: named };
}

/**
 * The copy's reading of a description: the same steps as the inline script in index.html, kept here so a
 * test can hold the two to the pad's own rules.
 */
export function groupByDescription(description: GroupingDescription, digits: string): string {
  const parts = behaviourFor(description, digits);
  const shape = parts?.[digits.length];
  if (!shape || digits.length === 0) return digits;
  let at = 0;
  return shape.replace(/#/g, () => digits[at++]);
}

/** Whether one more digit may be typed after `digits`. */
export function takesMore(description: GroupingDescription, digits: string): boolean {
  const parts = behaviourFor(description, digits);
  return !parts || digits.length < Number(parts[0]);
}

function behaviourFor(description: GroupingDescription, digits: string): string[] | undefined {
  const rule = description.r.find(([prefix]) => digits.startsWith(prefix) || prefix.startsWith(digits));
  return rule ? description.b[rule[1]]?.split('|') : undefined;
}
