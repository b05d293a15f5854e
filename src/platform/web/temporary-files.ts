// The temporary directory in a browser: what the browser keeps for the app. It is one virtual
// directory with two parts: the filesystem plugin's cache directory (where the picker leaves
// picked photos) and the origin's Cache Storage (each cache a directory of its responses).
// The two parts themselves belong to the browser and stay when they are "deleted".
import type { TempEntry, TemporaryFilesPort } from '../ports.ts';

const ROOT = 'browser-cache:';
const FILES = '/CACHE';
const CACHES = 'cache-storage:';

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

function need(storage: CacheStorage | undefined): CacheStorage {
  if (!storage) throw new Error('Cache Storage is not available');
  return storage;
}

/** "cache-storage:<name>" or "cache-storage:<name>|<address>", both parts URI-encoded. */
function cacheParts(path: string): { name: string; address: string | undefined } {
  const [name = '', address] = path.slice(CACHES.length).split('|');
  return { name: decodeURIComponent(name), address: address === undefined ? undefined : decodeURIComponent(address) };
}

const filesystem = () => import('@capacitor/filesystem');

export class WebTemporaryFiles implements TemporaryFilesPort {
  directory(): Promise<string> {
    return Promise.resolve(ROOT);
  }

  async list(path: string): Promise<TempEntry[]> {
    if (path === ROOT) {
      const parts: TempEntry[] = [{ path: FILES, kind: 'directory', size: 0 }];
      if (cacheStorage()) parts.push({ path: CACHES, kind: 'directory', size: 0 });
      return parts;
    }
    if (path.startsWith(CACHES)) return this.#listCaches(path);
    const { Directory, Filesystem } = await filesystem();
    const { files } = await (path === FILES
      ? Filesystem.readdir({ path: '', directory: Directory.Cache })
      : Filesystem.readdir({ path }));
    return files.map((file) => ({
      path: file.uri,
      kind: file.type === 'directory' ? 'directory' : 'file',
      size: file.type === 'directory' ? 0 : file.size,
    }));
  }

  async #listCaches(path: string): Promise<TempEntry[]> {
    const storage = need(cacheStorage());
    if (path === CACHES) {
      return (await storage.keys()).map((name) => ({
        path: CACHES + encodeURIComponent(name),
        kind: 'directory',
        size: 0,
      }));
    }
    const { name } = cacheParts(path);
    if (!(await storage.has(name))) throw new Error(`no cache named ${name}`);
    const cache = await storage.open(name);
    const entries: TempEntry[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      const size = response ? (await response.blob()).size : 0;
      entries.push({ path: `${path}|${encodeURIComponent(request.url)}`, kind: 'file', size });
    }
    return entries;
  }

  async remove(entry: Pick<TempEntry, 'path' | 'kind'>): Promise<void> {
    const { path } = entry;
    if (path === ROOT || path === FILES || path === CACHES) return;
    if (path.startsWith(CACHES)) {
      const storage = need(cacheStorage());
      const { name, address } = cacheParts(path);
      if (address === undefined) await storage.delete(name);
      else if (await storage.has(name)) await (await storage.open(name)).delete(address);
      return;
    }
    const { Filesystem } = await filesystem();
    await (entry.kind === 'directory' ? Filesystem.rmdir({ path }) : Filesystem.deleteFile({ path }));
  }

  /** Puts sample content in both parts (for the development panel): a 1.50K file and a 1024.00K response. */
  async writeSample(): Promise<void> {
    const { Directory, Filesystem } = await filesystem();
    await Filesystem.writeFile({
      path: `samples/sample-${Date.now()}.bin`,
      data: new Blob([new Uint8Array(1536)]),
      directory: Directory.Cache,
      recursive: true,
    });
    const storage = cacheStorage();
    if (storage) {
      const cache = await storage.open('velmora-samples');
      await cache.put(`/samples/response-${Date.now()}`, new Response(new Uint8Array(1024 * 1024)));
    }
  }
}
