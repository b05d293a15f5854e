// The file host of the configuration, in the form the course and practice rules take it.
import { useMemo } from 'react';
import type { AppConfig } from '../../config/config.ts';
import { useServices } from '../../kit/app-context.tsx';
import { fileUrl, fileUrlPlain } from '../../kit/file-url.ts';
import type { FileHost } from './course-rules.ts';

export function fileHostOf(config: AppConfig): FileHost {
  return { url: (path) => fileUrl(path, config), plain: (path) => fileUrlPlain(path, config) };
}

export function useFileHost(): FileHost {
  const { config } = useServices();
  return useMemo(() => fileHostOf(config), [config]);
}
