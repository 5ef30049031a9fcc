/**
 * The app's type follows the text size chosen on the phone: every font size in its styles is relative to
 * the root's (rem, em, %, or a container's width for a name that must fit whole), where needed with a
 * cap in pixels (`min(1.25rem, 26px)`), and no style sets the root's own font, which on iOS is the system's
 * body style that Dynamic Type sets.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = new URL('.', import.meta.url).pathname;

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? cssFiles(join(dir, entry.name)) : entry.name.endsWith('.css') ? [join(dir, entry.name)] : [],
  );
}

/** Each rule of a style sheet: its selector and declarations, comments left out. */
function rules(text: string): { selector: string; body: string }[] {
  const plain = text.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({ selector: m[1].trim(), body: m[2] }));
}

const sheets = cssFiles(SRC).map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }));

describe("the app's type follows the phone's text size", () => {
  it('finds the style sheets', () => expect(sheets.length).toBeGreaterThan(10));

  it('sizes every font relative to the root, a cap in pixels aside', () => {
    const fixed = sheets.flatMap(({ name, text }) =>
      rules(text).flatMap(({ selector, body }) =>
        [...body.matchAll(/font-size:\s*([^;]+)/g)]
          .map((m) => m[1].trim())
          .filter((size) => !/\d(r?em|%|cqi)\b|^inherit$/.test(size))
          .map((size) => `${name}: ${selector} { font-size: ${size} }`),
      ),
    );
    expect(fixed).toEqual([]);
  });

  it("leaves the root's font to the system", () => {
    const root = sheets.flatMap(({ name, text }) =>
      rules(text)
        .filter(({ selector }) => selector.split(',').some((s) => /^(html|:root)$/.test(s.trim())))
        .filter(({ body }) => /(^|[;\s])font(-size)?\s*:/.test(body))
        .map(({ selector }) => `${name}: ${selector}`),
    );
    expect(root).toEqual([]);
  });
});
