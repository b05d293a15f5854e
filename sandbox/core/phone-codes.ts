// The outside phone-code list service: one GET that checks the issued app id and secret in
// the query and answers the list of countries and regions with their dialling codes.
import { timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { sandboxRoot } from './env.ts';
import type { SandboxConfig } from './env.ts';
import { sendJson } from './http.ts';

export interface PhoneCodeEntry {
  zhCn: string;
  enUs: string;
  phoneCode: string;
}

export const PHONE_CODE_PATH = '/api/phone_code/list';

export function readPhoneCodes(): PhoneCodeEntry[] {
  return JSON.parse(readFileSync(join(sandboxRoot, 'data', 'phone-codes.json'), 'utf8')) as PhoneCodeEntry[];
}

function same(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function servePhoneCodes(
  config: SandboxConfig,
  list: readonly PhoneCodeEntry[],
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): void {
  if (url.pathname !== PHONE_CODE_PATH) {
    sendJson(res, 404, { msg: 'not found' });
    return;
  }
  if (req.method !== 'GET') {
    res.setHeader('Allow', 'GET');
    sendJson(res, 405, { msg: 'method not allowed' });
    return;
  }
  const appId = url.searchParams.get('app_id');
  const appSecret = url.searchParams.get('app_secret');
  if (appId === null || appSecret === null) {
    sendJson(res, 401, { msg: 'missing app_id or app_secret' });
    return;
  }
  // Both are compared before answering, so the reply does not tell which one was wrong.
  const idOk = same(appId, config.phoneCodeAppId);
  const secretOk = same(appSecret, config.phoneCodeAppSecret);
  if (!idOk || !secretOk) {
    sendJson(res, 401, { msg: 'invalid app_id or app_secret' });
    return;
  }
  sendJson(res, 200, { code: 200, msg: 'ok', data: list });
}
