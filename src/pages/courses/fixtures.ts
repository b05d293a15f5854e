// Fixtures of the course and practice tests: a file host and records as the service sends them.
import type { FileHost } from './course-rules.ts';

export const FILE_ROOT = 'http://files.test';

export const files: FileHost = {
  url: (path) => (path.startsWith('/') ? FILE_ROOT + path : `${FILE_ROOT}/${path}`),
  plain: (path) => FILE_ROOT + path,
};
