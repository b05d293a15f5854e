// `npm run sandbox`: starts the stand-in service alone and prints the address of each role.
import { startSandbox, type Sandbox } from './server.ts';

/** One `<role>: <address>` line per host role, as testers look them up. */
export function roleLines(sandbox: Sandbox): string[] {
  const { origins } = sandbox;
  const roles: [string, string | undefined][] = [
    ['main', origins.main],
    ['tool', origins.tool],
    ['core', origins.core],
    ['data', origins.data],
    ['web', origins.web],
    ['phone-codes', origins.phoneCodes],
    ['files', origins.files],
    ['outside pictures', origins.outsidePictures],
  ];
  return roles.map(([role, address]) => `${role}: ${address ?? ''}`);
}

/** Stops the service on Ctrl+C or a termination signal. */
export function stopOnSignals(close: () => Promise<void>): void {
  const stop = () => {
    void close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.main) {
  const sandbox = await startSandbox();
  for (const line of roleLines(sandbox)) console.log(line);
  console.log('SMS codes are printed here as they are sent. Press Ctrl+C to stop.');
  stopOnSignals(() => sandbox.close());
}
