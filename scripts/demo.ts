// `npm run demo`: builds, starts the service stand-in and the app on the web shell, and prints the address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildAll } from './build';
import { createServiceServer } from '../service/server';

const servicePort = Number(process.env.NORVI_SERVICE_PORT || 8787);
const appPort = Number(process.env.NORVI_APP_PORT || 5730);
process.env.VITE_API_BASE_URL ||= `http://127.0.0.1:${servicePort}`;

await buildAll();

const service = await createServiceServer({
  port: servicePort,
  onMail: (mail) => console.log(`[service] mail to ${mail.to}: ${mail.subject}: ${mail.text}`),
});
const demo = await service.control.seedStudent({ email: 'demo@norvi.test', name: 'Demo Student' });
console.log(`[service] listening at ${service.url}`);

const host = spawn(process.execPath, [path.resolve('dist/build/main.js'), ...process.argv.slice(2)], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, NORVI_APP_PORT: String(appPort) },
});
host.stdout.setEncoding('utf8');
let announced = false;
host.stdout.on('data', (text: string) => {
  process.stdout.write(text);
  if (!announced && text.includes('page served at')) {
    announced = true;
    console.log(
      `\nNorvi is running. Open http://127.0.0.1:${appPort}/ in a browser. Press Ctrl+C to stop.\n` +
        `Sign in as ${demo.email} with the password ${demo.password} (new at each start), or sign up with any e-mail.\n`,
    );
  }
});

const stop = () => host.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
host.on('exit', (code) => void service.close().then(() => process.exit(code ?? 0)));
