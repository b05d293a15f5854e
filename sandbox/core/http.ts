// Small helpers for node:http replies and request bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * In bytes; a body of exactly this size is still accepted.
 */
export const BODY_LIMIT = 1024 * 1024;

/**
 * A type of its own lets a caller tell an oversized body from other read errors with instanceof.
 */
export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is kept, so the stored chunks never exceed the limit.
    if (size > limit) throw new BodyTooLarge('request body too large');
    chunks.push(chunk);
  }
  // Decoding waits for the joined bytes, because a multi-byte character may be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8');
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(html);
}

/** Host name of the request without its port, lower case. */
export function hostNameOf(req: IncomingMessage): string {
  const host = (req.headers.host ?? '').toLowerCase();
  // A bracketed IPv6 host contains colons itself, so it is cut after the bracket instead.
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.indexOf(':');
  return colon === -1 ? host : host.slice(0, colon);
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  // The last form is an IPv4 loopback address as a dual-stack socket reports it.
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
