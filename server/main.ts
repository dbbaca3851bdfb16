// `npm start`: the local back end on the loopback address, serving the built app.
import path from 'node:path';
import { loadServerSettings } from './settings';
import { startServer } from './app';

const s = loadServerSettings(process.env);
const running = await startServer({
  port: s.port,
  host: s.host,
  dataDir: s.dataDir,
  staticDir: path.resolve('dist'),
  operatorApi: s.operatorApi,
  seed: s.seed,
  automationToken: s.automationToken,
  staticMapToken: s.staticMapToken,
  moderationWords: s.moderationWords,
  maxUploadBytes: s.maxUploadBytes,
  demoPassword: s.demoPassword,
  publicUrl: s.publicUrl || undefined,
  outbox: s.outbox,
  googleStandIn: s.googleStandIn,
  appOrigins: s.appOrigins,
  socketLimits: s.socketLimits,
  authLimits: s.authLimits,
  headersTimeoutMs: s.headersTimeoutMs,
  requestTimeoutMs: s.requestTimeoutMs,
  uploadBytesPerDay: s.uploadBytesPerDay,
  writeIdHours: s.writeIdHours,
  announcementLimits: s.announcementLimits,
  deviceTokensPerAccount: s.deviceTokensPerAccount,
});
console.log(`Veilmo is running: open ${running.url}`);
if (s.outbox) console.log(`Local outbox (verification and password e-mails): ${running.url}/outbox`);
// A stop takes no new request, lets the writes under way commit and answer, then closes the database.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Ctrl-C in a terminal reaches npm and this process alike, and npm passes it on: one stop is enough
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    running.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('The stop failed:', e);
        process.exit(1);
      },
    );
  });
}
