// Cross-origin access for the app while it runs on a loopback origin (the development
// server, the packaged web view, the browser tests). Other origins get no CORS headers.
import type { IncomingMessage, ServerResponse } from 'node:http';

const APP_ORIGIN =
  /^(?:http:\/\/(?:localhost|127\.0\.0\.1|(?:[a-z0-9-]+\.)+localhost)|https:\/\/localhost)(?::\d{1,5})?$/;

export const ALLOWED_HEADERS = 'Authorization, Content-Type, X-Secret, token';

export function isAppOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && APP_ORIGIN.test(origin);
}

/**
 * Adds the CORS headers for an app origin. Returns true when the request was a preflight and
 * has been answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  const allowed = isAppOrigin(origin);
  res.setHeader('Vary', 'Origin');
  if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);
  const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
  if (!preflight) return false;
  if (!allowed) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('origin not allowed');
    return true;
  }
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}
