// `npm run mutation`: a mutation run (StrykerJS with its Vitest runner) over the service layer,
// the store, the bridge, the shared helpers (`src/lib`) and the rules, logic and controller modules of the
// screens; see stryker.config.json. Not part of `npm test`: it takes tens of minutes. Results
// are kept in .stryker/ (report.html, report.json, and the incremental file that lets the next
// run test only mutants whose code or tests changed). Extra arguments go to Stryker, for
// example `npm run mutation -- --mutate src/net/signer.ts` or `--concurrency 4`.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const result = spawnSync(join(root, 'node_modules', '.bin', 'stryker'), ['run', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
