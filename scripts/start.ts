// `npm start`: builds the app, starts the local stand-in service and serves the app.
import { build } from 'vite';
import { applyDevEnv } from '../sandbox/core/env.ts';
import { roleLines, stopOnSignals } from '../sandbox/main.ts';
import { startSandbox } from '../sandbox/server.ts';
import { configFromEnv } from '../src/config/config.ts';
import { builtAppHeaders } from './first-screen.ts';
import { serveStatic } from './serve-static.ts';

const appPort = Number(process.env.VELMORA_APP_PORT ?? 4173);
// the app is built to call the port the stand-in listens on: one setting moves both
if (process.env.SANDBOX_PORT) process.env.VITE_SERVICE_PORT ??= process.env.SANDBOX_PORT;
// the stand-in's development values, and the development panel
applyDevEnv();

await build({ logLevel: 'warn' });
const sandbox = await startSandbox();
const app = await serveStatic('dist', appPort, builtAppHeaders('dist', configFromEnv(process.env)));

console.log('\nstand-in service:');
for (const line of roleLines(sandbox)) console.log(line);
console.log(`\napp: ${app.url}`);
console.log('Best seen in Chromium at a phone-sized viewport (375 × 667 in the device toolbar).');
console.log('SMS codes for sign-in are printed here as they are sent. Press Ctrl+C to stop.\n');
stopOnSignals(async () => {
  app.server.close();
  await sandbox.close();
});
