/**
 * The production build holds none of the plugin doubles: they are reached only through the phone build's
 * switch, which every other build drops as dead code. The phone build served beside it holds them, which
 * shows the names looked for are the doubles' own.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = new URL('../..', import.meta.url).pathname;
/** Names only the doubles use: the tests' handle on them, and their keys in the page's storage. */
const MARKERS = ['velmoraPluginDoubles', 'velmora-plugin-doubles'];

/** The built files (relative to the build's folder) that hold one of the markers. */
function filesWithDoubles(build: string): string[] {
  const dir = join(ROOT, build);
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(js|html|webmanifest)$/.test(file))
    .filter((file) => MARKERS.some((marker) => readFileSync(join(dir, file), 'utf8').includes(marker)));
}

test('the production build in dist/ holds none of the plugin doubles the phone build holds', () => {
  expect(filesWithDoubles('dist-phone')).not.toEqual([]);
  expect(filesWithDoubles('dist')).toEqual([]);
});
