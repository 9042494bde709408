// `npm start`: the desktop app on Electron. Electron fetches its binary on first use, which needs Node 22.12+.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildAll } from './build';

/**
 * "22.12.0" gives 22 and 12 and passes; 22.11 is refused, while 23.0 passes on its major number
 * alone.
 */
const [major = 0, minor = 0] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 12)) {
  console.error(
    `The desktop app needs Electron's binary, which Electron downloads with Node 22.12 or newer; this is Node ${process.versions.node}.\n` +
      'Install a newer Node, or run the app on the web shell with "npm run demo".',
  );
  process.exit(1);
}

// Comes after the version check, so that a Node too old is refused before any time goes into a
// build.
await buildAll();
const electronCli = path.resolve('node_modules', '.bin', 'electron');
const child = spawn(electronCli, ['.'], { stdio: 'inherit', env: process.env });
child.on('error', (error) => {
  console.error(`Electron could not be started: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code) => process.exit(code ?? 0));
