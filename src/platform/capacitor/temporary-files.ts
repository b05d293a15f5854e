// The temporary directory on the device: the app's cache directory, through the filesystem
// plugin. Android makes the directory again when something next needs it.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempEntry, TemporaryFilesPort } from '../ports.ts';

export class DeviceTemporaryFiles implements TemporaryFilesPort {
  async directory(): Promise<string> {
    return (await Filesystem.getUri({ path: '', directory: Directory.Cache })).uri;
  }

  async list(path: string): Promise<TempEntry[]> {
    const { files } = await Filesystem.readdir({ path });
    return files.map((file) => ({
      path: file.uri,
      kind: file.type === 'directory' ? 'directory' : 'file',
      size: file.type === 'directory' ? 0 : file.size,
    }));
  }

  async remove(entry: Pick<TempEntry, 'path' | 'kind'>): Promise<void> {
    await (entry.kind === 'directory'
      ? Filesystem.rmdir({ path: entry.path })
      : Filesystem.deleteFile({ path: entry.path }));
  }
}
