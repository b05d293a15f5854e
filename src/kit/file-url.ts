// Addresses of files on the file host.
import { originOf } from '../config/config.ts';
import type { AppConfig } from '../config/config.ts';

/** The file host's root address joined to `path` with exactly one "/" between them. */
export function fileUrl(path: string, config: AppConfig): string {
  const root = originOf(config, config.hosts.files);
  return path.startsWith('/') ? root + path : `${root}/${path}`;
}

/** `path` put directly after the root address, as the practice videos are stored. */
export function fileUrlPlain(path: string, config: AppConfig): string {
  return originOf(config, config.hosts.files) + path;
}
