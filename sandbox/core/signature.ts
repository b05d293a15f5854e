// The service's own check of a request signature: upper-case MD5 of the sorted key=value
// pairs joined with "&", followed directly by the variant's salt. Written from the rules,
// independently of the client's signer, so a mistake on either side shows as a refusal.
import { createHash } from 'node:crypto';
import type { SignerVariant } from './types.ts';

export const APP_IDS: Record<SignerVariant, string> = {
  main: 'Velmora.KVA.Api',
  tool: 'Velmora.ClassTool.Dorvin.Api',
};

/** Text form of one parameter value, or undefined when the variant cannot sign it. */
function textOf(value: unknown, variant: SignerVariant): string | undefined {
  if (typeof value === 'string') return value;
  if (variant === 'tool') return undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  return undefined;
}

export type SignedText = { ok: true; text: string } | { ok: false; key: string };

/** The text that is digested (without the salt); fails on a value the variant cannot sign. */
export function signedText(params: Record<string, unknown>, variant: SignerVariant): SignedText {
  // Array.prototype.sort compares UTF-16 code units, which is the required order.
  const keys = Object.keys(params).sort();
  const pieces: string[] = [];
  for (const key of keys) {
    const text = textOf(params[key], variant);
    if (text === undefined) return { ok: false, key };
    pieces.push(`${key}=${text}`);
  }
  return { ok: true, text: pieces.join('&') };
}

export function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

export type SignatureCheck = { ok: true } | { ok: false; code: number; msg: string };

/**
 * Checks `appid` and `sign` of a request body. `params` holds every other member.
 * Messages name what is wrong without revealing the expected signature.
 */
export function checkSignature(
  body: Record<string, unknown>,
  params: Record<string, unknown>,
  variant: SignerVariant,
  salt: string,
): SignatureCheck {
  const appid = body.appid;
  const expectedAppId = APP_IDS[variant];
  if (appid === undefined) return { ok: false, code: 40002, msg: '签名错误：缺少 appid 参数' };
  if (appid !== expectedAppId) {
    const other = variant === 'main' ? APP_IDS.tool : APP_IDS.main;
    const hint = appid === other ? '（这是另一种签名方式的 appid）' : '';
    return { ok: false, code: 40002, msg: `签名错误：appid 应为 ${expectedAppId}${hint}` };
  }
  const sign = body.sign;
  if (typeof sign !== 'string' || sign === '') return { ok: false, code: 40001, msg: '签名错误：缺少 sign 参数' };
  const text = signedText(params, variant);
  if (!text.ok) {
    const rule = variant === 'tool' ? '课堂工具签名的参数值必须是文本' : '参数值必须是文本、数字或布尔值';
    return { ok: false, code: 40001, msg: `签名错误：参数 ${text.key} 无法签名（${rule}）` };
  }
  const expected = md5Upper(text.text + salt);
  if (expected !== sign) {
    const lower = expected.toLowerCase() === sign;
    const detail = lower ? 'sign 须为大写十六进制' : 'sign 与参数不符（检查参数排序、取值与盐）';
    return { ok: false, code: 40001, msg: `签名错误：${detail}` };
  }
  return { ok: true };
}
