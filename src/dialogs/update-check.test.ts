/*
 * Runs the update check with an adapter whose requests reject, under a faked clock, and compares
 * what the failures add to the problems log. A TypeError counts as a missing network and is logged
 * once a day, while another error is logged at each check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { problems } from '../platform/problems';
import { runUpdateCheck } from './update-check';

const failing = (error: unknown) => ({ getJson: () => Promise.reject(error) });

describe('a failed update check', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('goes to the problems log; for want of a network, once a day', async () => {
    // The log is shared by the whole module, so the comparison starts after whatever it already
    // holds.
    const before = problems.entries.length;
    const checks = () => problems.entries.slice(before).map((p) => `${p.where} ${p.name}: ${p.message}`);
    for (let n = 0; n < 3; n++)
      await runUpdateCheck(failing(new TypeError('Failed to fetch')), 'https://u.example/r.php', '1.0.7');
    await runUpdateCheck(failing(new Error('HTTP 500')), 'https://u.example/r.php', '1.0.7');
    await runUpdateCheck(failing(new Error('HTTP 500')), 'https://u.example/r.php', '1.0.7');
    expect(checks()).toEqual([
      'update.check TypeError: Failed to fetch',
      'update.check Error: HTTP 500',
      'update.check Error: HTTP 500',
    ]);
    // One day later the same network failure counts again, so three entries become four.
    vi.setSystemTime(new Date(2025, 2, 13, 10, 0));
    await runUpdateCheck(failing(new TypeError('Failed to fetch')), 'https://u.example/r.php', '1.0.7');
    expect(checks()).toHaveLength(4);
  });
});
