import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '../../src');
/** The one place colours are written as literals. */
const TOKENS = 'styles/tokens.css';

/**
 * Literal colours a style may keep, as "file: colour": only data, colours that are not the app's to
 * choose (none in a style block today; the server's micro-page colours arrive as bindings, not styles).
 */
const ALLOWED = new Set<string>([]);

const HEX = /#[0-9a-fA-F]{3,8}\b/g;

/** The CSS a file holds: a stylesheet whole, a component its style blocks; comments left out. */
function styles(file: string, text: string): string {
  const css = file.endsWith('.css')
    ? text
    : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
  return css.replace(/\/\*[\s\S]*?\*\//g, '');
}

it('takes every colour of a style from the tokens file', () => {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .map((f) => f.replaceAll('\\', '/'))
    .filter((f) => (f.endsWith('.vue') || f.endsWith('.css')) && f !== TOKENS);
  expect(files.length).toBeGreaterThan(50);
  const found = files.flatMap((file) =>
    [...styles(file, readFileSync(join(SRC, file), 'utf8')).matchAll(HEX)]
      .map((m) => `${file}: ${m[0]}`)
      .filter((hit) => !ALLOWED.has(hit)),
  );
  expect(found).toEqual([]);
});

it('names in the tokens file every colour the styles take', () => {
  const tokens = readFileSync(join(SRC, TOKENS), 'utf8');
  const defined = new Set([...tokens.matchAll(/(--kv-[\w-]+)\s*:/g)].map((m) => m[1]));
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
    (f) => f.endsWith('.vue') || f.endsWith('.css') || f.endsWith('.ts'),
  );
  // the theme colour is written on the root at start-up, not in the file
  const written = new Set(['--kv-theme']);
  const used = new Set(
    files.flatMap((f) =>
      [...readFileSync(join(SRC, f), 'utf8').matchAll(/var\((--kv-[\w-]+)/g)].map((m) => m[1]),
    ),
  );
  expect([...used].filter((name) => !defined.has(name) && !written.has(name))).toEqual([]);
});
