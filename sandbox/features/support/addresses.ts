// Addresses inside replies point at the stand-in's own file host and web sites, whatever
// port and host names this run uses.

import type { EndpointRequest } from '../../core/types.ts';

export type WebSite = 'mainWeb' | 'mobileWeb' | 'learningWeb';

function originOf(request: Pick<EndpointRequest, 'origins'>, key: string, fallback?: string): string {
  const origin = request.origins[key] ?? (fallback === undefined ? undefined : request.origins[fallback]);
  if (origin === undefined) throw new Error(`the stand-in has no origin for "${key}"`);
  return origin.replace(/\/+$/, '');
}

/** Full address of a file under sandbox/files/ (the path with or without a leading "/"). */
export function fileAddress(request: Pick<EndpointRequest, 'origins'>, path: string): string {
  return `${originOf(request, 'files')}/${path.replace(/^\/+/, '')}`;
}

/** Full address of a file under sandbox/files/ on the picture host outside the company. */
export function outsidePictureAddress(request: Pick<EndpointRequest, 'origins'>, path: string): string {
  return `${originOf(request, 'outsidePictures')}/${path.replace(/^\/+/, '')}`;
}

/** Full address of a page of one of the company web sites. */
export function webAddress(request: Pick<EndpointRequest, 'origins'>, site: WebSite, path: string): string {
  return `${originOf(request, site, 'web')}${path.startsWith('/') ? path : `/${path}`}`;
}
