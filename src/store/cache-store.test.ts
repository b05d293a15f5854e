/*
 * Runs CacheStore over an in-memory file tree and checks how a byte count becomes text, how the
 * walk adds up sizes and in which order clearing deletes. Failures are switched on per path in the
 * fake, so a test can break one entry and see the rest still handled. One log sink collects the
 * lines of all tests and is emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../lib/log.ts';
import { FakeTemporaryFiles } from '../platform/fake/files.ts';
import { CacheStore, cacheSizeTextOf } from './cache-store.ts';

const lines: string[] = [];
setLogSink((line) => lines.push(line));
// The sink closes over this one array, so it is emptied in place; lines left behind could satisfy
// a later test's log check.
afterEach(() => {
  lines.length = 0;
});

describe('cacheSizeTextOf', () => {
  // Division goes on only while the value is strictly above 1024, so an exact power of 1024 keeps
  // the smaller unit and one byte more moves it up.
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [12.34 * 1024 * 1024, '12.34M'],
    [1024 ** 3, '1024.00M'],
    [1024 ** 3 + 1, '1.00G'],
    [1024 ** 4, '1024.00G'],
    // a count that would need a unit beyond G
    [1024 ** 4 + 1, '0.00M'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeTextOf(bytes)).toBe(text);
  });
});

describe('CacheStore', () => {
  it('sums files depth first, counts links 0 and an unreadable directory 0 while its siblings still count', async () => {
    const files = new FakeTemporaryFiles()
      .file('/cache/a.jpg', 1000)
      .file('/cache/web/b/c.bin', 500)
      .file('/cache/web/d.bin', 36)
      .link('/cache/link')
      .file('/cache/broken/e.bin', 99_999);
    files.failing.add('/cache/broken');
    // 1000 + 500 + 36 = 1536 bytes, which is 1.50K; the 99,999 bytes under the failing directory
    // are left out.
    expect(await new CacheStore(files).cacheSizeText()).toBe('1.50K');
    expect(lines.some((line) => line.includes('/cache/broken'))).toBe(true);
  });

  it('measures an empty directory 0.00B and answers 0.00M when the directory cannot be found', async () => {
    const files = new FakeTemporaryFiles();
    const store = new CacheStore(files);
    expect(await store.cacheSizeText()).toBe('0.00B');
    files.rootUnknown = true;
    expect(await store.cacheSizeText()).toBe('0.00M');
    await expect(store.clearCache()).resolves.toBeUndefined();
  });

  it('clears children before their directory, deletes the directory itself, and then measures 0.00B', async () => {
    const files = new FakeTemporaryFiles().file('/cache/x/y.bin', 10).file('/cache/z.bin', 20).link('/cache/l');
    const store = new CacheStore(files);
    await store.clearCache();
    expect(files.removed).toEqual(['/cache/x/y.bin', '/cache/x', '/cache/z.bin', '/cache/l', '/cache']);
    expect(files.has('/cache')).toBe(false);
    // The root's path can still be found, so this is a measured zero and not the "0.00M" of an
    // unknown root.
    expect(await store.cacheSizeText()).toBe('0.00B');
    // the platform makes the directory again when something next writes there
    files.file('/cache/new.bin', 1000);
    expect(await store.cacheSizeText()).toBe('1000.00B');
  });

  it('skips an entry it cannot delete, logs it and clears the rest', async () => {
    const files = new FakeTemporaryFiles().file('/cache/stuck.bin', 5000).file('/cache/free.bin', 7);
    files.failing.add('/cache/stuck.bin');
    const store = new CacheStore(files);
    await expect(store.clearCache()).resolves.toBeUndefined();
    expect(files.has('/cache/free.bin')).toBe(false);
    // the root cannot go while the stuck file is in it: logged too
    expect(lines.filter((line) => line.startsWith('删除缓存失败'))).toHaveLength(2);
    // Only the stuck file is left: 5000 / 1024 = 4.88.
    expect(await store.cacheSizeText()).toBe('4.88K');
  });

  it('a directory deleted while it is being measured counts 0, and the measurement still answers', async () => {
    const files = new FakeTemporaryFiles().file('/cache/a/1.bin', 4096).file('/cache/b/2.bin', 4096);
    let release = (): void => undefined;
    // Listing this directory waits until `release` is called, which leaves time to delete it in
    // the middle of the walk.
    files.holds.set('/cache/a', new Promise<void>((resolve) => (release = resolve)));
    const measuring = new CacheStore(files).cacheSizeText();
    await Promise.resolve();
    // a clearing removes the directory between the root's listing and its own
    await files.remove({ path: '/cache/a/1.bin', kind: 'file' });
    await files.remove({ path: '/cache/a', kind: 'directory' });
    release();
    // Only the 4096 bytes of the other directory count; with both the text would be "8.00K".
    expect(await measuring).toBe('4.00K');
  });
});
