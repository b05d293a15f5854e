// Test-side client of the stand-in service: raw HTTP to 127.0.0.1 with a chosen Host header,
// and its own signing and field encryption written from the rules (not shared with the
// service code, so that the two can disagree).
import { createCipheriv, createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
}

export interface RawRequest {
  host: string;
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Abort when no response head arrives within this time. */
  timeoutMs?: number;
}

export function send(port: number, req: RawRequest): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const body = req.body ?? '';
    const r = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: req.method ?? 'GET',
        path: req.path,
        headers: {
          Host: `${req.host}:${port}`,
          ...(body === '' ? {} : { 'Content-Length': Buffer.byteLength(body) }),
          ...req.headers,
        },
        timeout: req.timeoutMs,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: bytes.toString('utf8'), bytes });
        });
      },
    );
    r.on('timeout', () => r.destroy(new Error('timed out')));
    r.on('error', reject);
    r.end(body);
  });
}

export function json(reply: Reply): Record<string, unknown> {
  return JSON.parse(reply.text) as Record<string, unknown>;
}

/** Upper-case MD5 of the sorted key=value pairs joined by "&", then the salt. */
export function signOf(params: Record<string, string | number>, salt: string): string {
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${String(params[k])}`)
    .join('&');
  return createHash('md5')
    .update(text + salt)
    .digest('hex')
    .toUpperCase();
}

/** Base64 of AES-256-ECB (PKCS#7) under the UTF-8 bytes of the key. */
export function encryptField(text: string, key: string): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export interface ServiceCall {
  host: string;
  path: string;
  params?: Record<string, string | number>;
  salt: string;
  appid: string;
  /** JSON body instead of a form. */
  json?: boolean;
  token?: string;
  headers?: Record<string, string>;
  /** Replaces the computed signature (undefined: computed; null: left out). */
  sign?: string | null;
}

export async function callService(port: number, call: ServiceCall): Promise<Reply> {
  const params = call.params ?? {};
  const body: Record<string, string | number> = { ...params };
  const sign = call.sign === undefined ? signOf(params, call.salt) : call.sign;
  if (sign !== null) body.sign = sign;
  if (call.appid !== '') body.appid = call.appid;
  const headers: Record<string, string> = {
    'Content-Type': call.json === true ? 'application/json' : 'application/x-www-form-urlencoded',
    ...call.headers,
  };
  if (call.token !== undefined) headers.Authorization = `Bearer ${call.token}`;
  const text =
    call.json === true
      ? JSON.stringify(body)
      : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString();
  return send(port, { host: call.host, method: 'POST', path: call.path, headers, body: text });
}

/** What a password sign-in needs to know of the service's configuration. */
export interface SignInConfig {
  hosts: { main: string };
  mainSalt: string;
  fieldKey: string;
}

/** Signs a seed account in by password; resolves with the token of the reply. */
export async function signInWithPassword(
  port: number,
  config: SignInConfig,
  phone: string,
  password: string,
): Promise<string> {
  const reply = await callService(port, {
    host: config.hosts.main,
    path: '/api/UserBase/UserBase_PassWordLogin',
    params: {
      AreaCode: '86',
      Phone: encryptField(phone, config.fieldKey),
      UserPwd: encryptField(password, config.fieldKey),
      RegId: '',
      Channel: '3',
    },
    salt: config.mainSalt,
    appid: 'Velmora.KVA.Api',
  });
  return (json(reply).Body as { UserToken: string }).UserToken;
}
