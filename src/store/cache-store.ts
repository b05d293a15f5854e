// The app's cache: the temporary directory the platform reports, measured and cleared by a
// depth-first walk. Neither operation ever fails: a failing entry is logged and counts 0 (or
// stays), and the learner sees a size text or nothing at all.
import { debugLog } from '../lib/log.ts';
import type { TempEntry, TemporaryFilesPort } from '../platform/ports.ts';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** The text shown before the first measurement and whenever there is nothing sound to show. */
export const UNMEASURED_TEXT = '0.00M';

/**
 * A byte count as display text: divided by 1024 while it is above 1024, with two decimals and
 * the unit letter (1024 → "1024.00B", 1536 → "1.50K"). Beyond "G" there is no letter: "0.00M".
 */
export function cacheSizeTextOf(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return UNMEASURED_TEXT;
  let x = bytes;
  let unit = 0;
  while (x > 1024) {
    x /= 1024;
    unit += 1;
  }
  const letter = UNITS[unit];
  return letter === undefined ? UNMEASURED_TEXT : `${x.toFixed(2)}${letter}`;
}

async function sizeOfEntry(files: TemporaryFilesPort, entry: TempEntry): Promise<number> {
  switch (entry.kind) {
    case 'file':
      return entry.size;
    case 'directory':
      return sizeOfDirectory(files, entry.path);
    case 'other':
      return 0;
  }
}

async function sizeOfDirectory(files: TemporaryFilesPort, path: string): Promise<number> {
  let children: TempEntry[];
  try {
    children = await files.list(path);
  } catch (error) {
    // a directory that cannot be read (or is gone, as after clearing) counts 0; its siblings still count
    debugLog('读取缓存目录失败：', path, ' ', error);
    return 0;
  }
  let total = 0;
  for (const child of children) total += await sizeOfEntry(files, child);
  return total;
}

async function clearEntry(files: TemporaryFilesPort, entry: Pick<TempEntry, 'path' | 'kind'>): Promise<void> {
  if (entry.kind === 'directory') {
    let children: TempEntry[] = [];
    try {
      children = await files.list(entry.path);
    } catch (error) {
      debugLog('读取缓存目录失败：', entry.path, ' ', error);
    }
    for (const child of children) await clearEntry(files, child);
  }
  try {
    await files.remove(entry);
  } catch (error) {
    debugLog('删除缓存失败：', entry.path, ' ', error);
  }
}

export class CacheStore {
  readonly #files: TemporaryFilesPort;

  constructor(files: TemporaryFilesPort) {
    this.#files = files;
  }

  /** The size of the temporary directory as display text; "0.00M" when it cannot be found. */
  async cacheSizeText(): Promise<string> {
    let root: string;
    try {
      root = await this.#files.directory();
    } catch (error) {
      debugLog('找不到缓存目录：', error);
      return UNMEASURED_TEXT;
    }
    const text = cacheSizeTextOf(await sizeOfDirectory(this.#files, root));
    debugLog('缓存大小：', text);
    return text;
  }

  /** Deletes the temporary directory's content and the directory itself; the platform makes it again when needed. */
  async clearCache(): Promise<void> {
    let root: string;
    try {
      root = await this.#files.directory();
    } catch (error) {
      debugLog('找不到缓存目录：', error);
      return;
    }
    await clearEntry(this.#files, { path: root, kind: 'directory' });
    debugLog('缓存已清除');
  }
}
