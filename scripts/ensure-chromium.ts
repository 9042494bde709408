// The end-to-end tests drive the system's Chromium: install Debian's package when it is missing and we may.
import { execFileSync } from 'node:child_process';
import { findChromium } from '../e2e/chromium';

export function ensureChromium(): void {
  if (findChromium()) return;
  // `process.getuid` does not exist on Windows, so the optional call gives undefined there and
  // `isRoot` is false.
  const isRoot = process.getuid?.() === 0;
  const hasApt = (() => {
    try {
      execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();
  if (isRoot && hasApt) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package…');
    // `execFileSync` throws when apt-get ends with a non-zero status, so a failed update stops the
    // run before the install and never reaches the message below. That message is for a caller who
    // is not root, a system without apt-get, or an install after which no Chromium is found.
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (findChromium()) return;
  }
  console.error(
    'The end-to-end tests need Chromium. Install it with "sudo apt-get install chromium" (Debian/Ubuntu),\n' +
      'or set NORVI_CHROMIUM to the path of a Chromium or Chrome executable.',
  );
  process.exit(1);
}
