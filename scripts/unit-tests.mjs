// Runs the unit tests once for each device time zone the calendar must agree in: one east of UTC+12,
// zones whose clocks change at midnight, and zones on both sides of UTC.
import { spawnSync } from 'node:child_process';

const zones = ['Asia/Kolkata', 'Pacific/Kiritimati', 'America/New_York', 'America/Santiago', 'Asia/Tokyo'];
const extra = process.argv.slice(2);
let failed = 0;
for (const zone of zones) {
  console.log(`\n=== unit tests with TZ=${zone} ===`);
  const run = spawnSync('npx', ['vitest', 'run', ...extra], { stdio: 'inherit', env: { ...process.env, TZ: zone } });
  if (run.status !== 0) failed += 1;
}
console.log(`\nunit tests: ${zones.length - failed} zones passed, ${failed} zones failed`);
process.exit(failed ? 1 : 0);
