/**
 * The floors of the source tree: a folder imports only from the folders below it (type-only imports
 * aside), and the event model and store hold no screen code; every package the app depends on is used.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The folder holding this test, with a trailing slash; the file paths below are taken relative to
 * it, so their first part is the floor.
 */
const SRC = new URL('.', import.meta.url).pathname;

/** From the ground up; a folder may import from the folders before it. The shell may import from all. */
const FLOORS = [
  'reckoning',
  'observances',
  'daystate',
  'grids',
  'platform',
  'events',
  'ui',
  'files',
  'dialogs',
  'screens',
  'shell',
] as const;

/** Packages that draw on screen: lit, the UI kit and its icons. */
const SCREEN_PACKAGES = /^(lit|@lit\/|@lit-labs\/|@ionic\/|ionicons)/;

/**
 * Walks the folders depth first and leaves the tests out, so that what a test imports neither
 * breaks a floor nor counts as the app using a package.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The specifiers a module imports at run time: static and dynamic imports, not `import type`. */
function runtimeImports(source: string): string[] {
  const found: string[] = [];
  // Group 1 is set only for `import type` and `export type`, which are then passed over; `import {
  // a, type B }` still counts as a run-time import. The part before `from` may span lines, and is
  // optional so that `import './theme.css'` is found too.
  const statement = /^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const match of source.matchAll(statement)) if (!match[1]) found.push(match[2]);
  // Only a specifier written as a plain string is found; a computed one has nothing to match.
  for (const match of source.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(match[1]);
  return found;
}

/**
 * Read once and shared by the tests below. A file directly in the source folder has its own name
 * as `folder`, such as "main.ts", which is no floor.
 */
const modules = sourceFiles(SRC).map((path) => {
  const file = relative(SRC, path);
  return { file, folder: file.split('/')[0], imports: runtimeImports(readFileSync(path, 'utf8')) };
});

/**
 * The `..` takes the file name off before the specifier is applied: '../reckoning' in
 * grids/home-grid.ts gives "reckoning", './month-layout' gives "grids". A package gives undefined.
 */
function folderOf(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  return relative(SRC, join(SRC, file, '..', specifier)).split('/')[0];
}

describe('source floors', () => {
  // Guards the next tests: a renamed folder would get index -1 there and be skipped without a
  // word.
  it('finds the modules of every floor', () => {
    for (const floor of FLOORS)
      expect(
        modules.some((m) => m.folder === floor),
        floor,
      ).toBe(true);
  });

  it('imports only from the same floor or below', () => {
    const upward = modules.flatMap(({ file, folder, imports }) => {
      const own = FLOORS.indexOf(folder as (typeof FLOORS)[number]);
      if (own < 0 || folder === 'shell') return [];
      // Grids (3) importing '../events' (5) is reported. A target that is no floor has index -1
      // and passes.
      return imports
        .map((specifier) => ({ specifier, target: folderOf(file, specifier) }))
        .filter(({ target }) => target && target !== folder && FLOORS.indexOf(target as never) > own)
        .map(({ specifier }) => `${file} -> ${specifier}`);
    });
    expect(upward).toEqual([]);
  });

  it('adds to no interface of a higher floor with `declare module`', () => {
    // Reads the sources again, since `modules` keeps only their imports.
    const reaching = sourceFiles(SRC).flatMap((path) => {
      const file = relative(SRC, path);
      const own = FLOORS.indexOf(file.split('/')[0] as (typeof FLOORS)[number]);
      return [...readFileSync(path, 'utf8').matchAll(/^\s*declare\s+module\s+['"]([^'"]+)['"]/gm)]
        .map((match) => match[1])
        .filter((specifier) => {
          const target = folderOf(file, specifier);
          return target !== undefined && FLOORS.indexOf(target as never) > own;
        })
        .map((specifier) => `${file} -> ${specifier}`);
    });
    expect(reaching).toEqual([]);
  });

  it('keeps lit and the UI kit out of the event model and store', () => {
    const drawing = modules
      .filter((m) => m.folder === 'events')
      .flatMap(({ file, imports }) => imports.filter((s) => SCREEN_PACKAGES.test(s)).map((s) => `${file} -> ${s}`));
    expect(drawing).toEqual([]);
  });

  it('is imported by nothing but main.ts when it is the shell', () => {
    const intoShell = modules
      .filter((m) => m.folder !== 'shell' && m.file !== 'main.ts')
      .flatMap(({ file, imports }) =>
        imports.filter((s) => folderOf(file, s) === 'shell').map((s) => `${file} -> ${s}`),
      );
    expect(intoShell).toEqual([]);
  });

  it('imports every package the app depends on at run time', () => {
    const packageOf = (specifier: string) =>
      specifier
        .split('/')
        .slice(0, specifier.startsWith('@') ? 2 : 1)
        .join('/');
    const cssFiles = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.css'));
    // A package may be used only from a stylesheet, such as through a font's url().
    const cssUrls = cssFiles.flatMap((f) =>
      [...readFileSync(join(SRC, f), 'utf8').matchAll(/url\(\s*['"]?([^'")]+)/g)].map((m) => m[1]),
    );
    const specifiers = [...modules.flatMap(({ imports }) => imports), ...cssUrls];
    const imported = new Set(specifiers.filter((s) => !/^(\.|\/|data:)/.test(s)).map(packageOf));
    const { dependencies } = JSON.parse(readFileSync(join(SRC, '..', 'package.json'), 'utf8'));
    expect(Object.keys(dependencies).filter((name) => !imported.has(name))).toEqual([]);
  });
});
