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

/** The file host's stock picture: the home page's banner while it has no ads, and the picture of a notice card that has none. */
export const DEFAULT_PICTURE_PATH =
  '/oss_file/uploads/ZorozOdadur/Materials/20220723/b9b7583d-5603-40a2-a090-b1c1777e2fc9.png';
