// `npm run service`: the stand-in on 127.0.0.1, port NORVI_SERVICE_PORT (8787 by default).
import { createServiceServer } from './server';

const service = await createServiceServer({
  port: Number(process.env.NORVI_SERVICE_PORT || 8787),
  // The stand-in's mailbox is this terminal: a password-reset code is read here.
  onMail: (mail) => console.log(`[service] mail to ${mail.to}: ${mail.subject}: ${mail.text}`),
});
console.log(`[service] listening at ${service.url}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
