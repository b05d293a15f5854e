import { beforeAll } from 'vitest';
import { loadRedaction } from './lib/log.ts';

// the log's redaction, which the app fetches while its first screen is idle: lines are checked as
// they are written after it (log.test.ts covers a line written sooner)
beforeAll(() => loadRedaction());
