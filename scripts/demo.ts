// `npm run demo`: builds, starts the service stand-in and the app on the web shell, and prints the address.
// While one runs, `npm run demo norvi://…` only starts the host, which hands its link to the running app and
// exits, as a second start of the desktop app does. The browser cannot open norvi:// links, so the
// stand-in's provider page hands the sign-in link to the app itself, with a secret made here for both.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { printMail } from '../service/terminal';
import { createServiceServer } from '../service/server';
import { END_SIGNALS } from '../src/host/shell/shell';
import { isInstanceRunning } from '../src/host/shell/shell-web';
import { defaultUserDataDir } from '../src/host/shell/web-launch';
import { ignoreTerminalWriteFailures } from '../src/host/terminal-streams';
import { buildAll } from './build';

// A closed terminal must not end the runner and leave the app running on its own.
ignoreTerminalWriteFailures();

const servicePort = Number(process.env.NORVI_SERVICE_PORT || 8787);
const appPort = Number(process.env.NORVI_APP_PORT || 5730);
process.env.VITE_API_BASE_URL ||= `http://127.0.0.1:${servicePort}`;
const hostEntry = path.resolve('dist/build/main.js');
const hostArguments = [hostEntry, ...process.argv.slice(2)];

if (await isInstanceRunning(process.env.NORVI_USER_DATA || defaultUserDataDir())) {
  const handOver = spawn(process.execPath, hostArguments, { stdio: 'inherit', env: process.env });
  // The host says itself that it handed its link over.
  handOver.on('exit', (code) => process.exit(code ?? 0));
} else {
  await buildAll();
  const service = await createServiceServer({
    port: servicePort,
    onMail: printMail,
  }).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `[service] Port ${servicePort} on 127.0.0.1 is taken by another program: set NORVI_SERVICE_PORT to a free port`,
    );
    process.exit(1);
  });
  const handOverSecret = randomBytes(24).toString('base64url');
  service.control.handOverLinks(`http://127.0.0.1:${appPort}`, handOverSecret);
  const demo = await service.control.seedStudent({ email: 'demo@norvi.test', name: 'Demo Student' });
  console.log(`[service] listening at ${service.url}`);

  // Standard input stays with the host: typing "tray Quit" there uses the tray's items.
  const host = spawn(process.execPath, hostArguments, {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, NORVI_APP_PORT: String(appPort), NORVI_LINK_HAND_OVER_SECRET: handOverSecret },
  });
  host.stdout.setEncoding('utf8');
  let announced = false;
  host.stdout.on('data', (text: string) => {
    process.stdout.write(text);
    const served = /page served at (\S+)/.exec(text);
    if (!announced && served) {
      announced = true;
      console.log(
        `\nNorvi is running. Open ${served[1]} in a browser (the address works once, in one browser). ` +
          'Type "tray Show Norvi AI" or "tray Quit" to use the tray; press Ctrl+C to stop.\n' +
          `Sign in as ${demo.email} with the password ${demo.password} (new at each start), ` +
          'or sign up with any e-mail.\n',
      );
    }
  });

  // The host ends on its own signal too (Ctrl+C reaches both); it writes an open recording first.
  for (const signal of END_SIGNALS) process.on(signal, () => host.kill('SIGTERM'));
  host.on('exit', (code, signal) => {
    // Only a host that ended of its own accord, by a quit or an end signal, ends the demo well.
    if (code !== 0) {
      const how = code === null ? `it was killed by ${signal}` : `it exited with status ${code}`;
      console.error(`\n[demo] Norvi stopped unexpectedly: ${how}.`);
    }
    void service.close().finally(() => process.exit(code === 0 ? 0 : 1));
  });
}
