/*
 * Checks that the build version comes from package.json: first against the real file, then against
 * a mocked one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

describe('the build version', () => {
  it('is the one in package.json, "1.0.7"', async () => {
    const { settings } = await import('./settings');
    const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
    expect(version).toBe('1.0.7');
    expect(settings.appVersion).toBe(version);
  });

  it('follows package.json, with no second copy of its own', async () => {
    // Drops the settings module cached by the first test, or the import below would return it with
    // 1.0.7.
    vi.resetModules();
    vi.doMock('../../package.json', () => ({ version: '9.8.7', default: { version: '9.8.7' } }));
    const { settings } = await import('./settings');
    expect(settings.appVersion).toBe('9.8.7');
    vi.doUnmock('../../package.json');
  });
});
