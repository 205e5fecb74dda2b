// @vitest-environment node
// Every colour of a page or widget comes from a token of src/kit/tokens.css, so a shade changes in one
// place and its contrast is judged once.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('..', import.meta.url).pathname;
const SRC = join(ROOT, 'src');
/** The two style sheets that define the colours. */
const DEFINING = new Set(['src/kit/tokens.css', 'src/kit/kit.css']);
const HEX = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{4}|[0-9a-f]{3})(?![\w-])/gi;
/** A literal colour that cannot be a token (a canvas draws it) says why, on its line or the one above. */
const REASON = /raw colour: \S/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue|css)$/.test(name) && !name.includes('.test.') ? [path] : [];
  });
}

export function rawColours(file: string, text: string): string[] {
  const lines = text.split('\n');
  return lines.flatMap((line, i) => {
    if (REASON.test(line) || (i > 0 && REASON.test(lines[i - 1]!))) return [];
    return [...line.matchAll(HEX)].map((m) => `${file}:${i + 1}: ${m[0]}`);
  });
}

describe('colours', () => {
  it('come from tokens: no raw hex colour outside src/kit/tokens.css and src/kit/kit.css', () => {
    const found = sources(SRC)
      .map((path) => relative(ROOT, path))
      .filter((file) => !DEFINING.has(file))
      .flatMap((file) => rawColours(file, readFileSync(join(ROOT, file), 'utf8')));
    expect(
      found,
      'Raw hex colours. Write var(--color-…) with a token of src/kit/tokens.css instead (add a token there, ' +
        'with the contrast it reaches, when none fits). Where a literal colour cannot be avoided (a canvas ' +
        'draws it), say why in a comment "raw colour: <why>" on its line or the line above.',
    ).toEqual([]);
  });

  it.each([
    ['color: #333;', 1],
    ['background: linear-gradient(#5a3d12, #9A6A1C);', 2],
    ['border: 1px solid #ffff;', 1],
    ['&#123; a link to #top, a page #/pages/a', 0],
    ["const LINE = '#d0142c'; // raw colour: the chart's canvas", 0],
  ])('finds the hex colours of %j', (line, count) => {
    expect(rawColours('a.vue', line)).toHaveLength(count);
  });
});
