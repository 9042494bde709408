// `npm run service`: the stand-in on 127.0.0.1, port NORVI_SERVICE_PORT (8787 by default).
import { printMail } from './terminal';
import { createServiceServer } from './server';

/**
 * An unset or empty port variable falls back to 8787, but "0" is a truthy string and passes
 * through as 0.
 */
const service = await createServiceServer({
  port: Number(process.env.NORVI_SERVICE_PORT || 8787),
  onMail: printMail,
});
console.log(`[service] listening at ${service.url}`);

/**
 * Shared by both signal handlers, so a repeated signal cannot call close twice.
 */
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
