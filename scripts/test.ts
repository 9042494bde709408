// `npm test`: every test, end-to-end included, then one plain count line.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium';

ensureChromium();
// A run that dies before writing its report must not have an earlier run's counts printed as its
// own.
rmSync('reports/vitest.json', { force: true });
const run = spawnSync('npx', ['vitest', 'run', ...process.argv.slice(2)], { stdio: 'inherit' });

try {
  const report = JSON.parse(readFileSync('reports/vitest.json', 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
  };
  console.log(
    `\n${report.numPassedTests} passed, ${report.numFailedTests} failed, ${report.numPendingTests} skipped`,
  );
} catch {
  console.log('\n0 passed, 1 failed');
}
// The status is null when the run was ended by a signal or could not start, which counts as a
// failure.
process.exit(run.status ?? 1);
