// SMS codes: a fresh random six-digit code per request, keyed by area code + number, valid
// for five minutes and for one successful use. A newer code replaces the older one, and a
// few wrong guesses void the code so that it cannot be found by trying.
import { randomInt } from 'node:crypto';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_WRONG_ATTEMPTS = 5;

export interface SentCode {
  areaCode: string;
  phone: string;
  smsType: string;
  code: string;
  sentAt: number;
  used: boolean;
  wrongAttempts: number;
}

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong' | 'used' | 'purpose';

const keyOf = (areaCode: string, phone: string) => `${areaCode} ${phone}`;

export class SmsCodes {
  private readonly codes = new Map<string, SentCode>();
  /** Every number's last code, by the number as typed, for the inspection interface. */
  private readonly lastByPhone = new Map<string, SentCode>();

  send(areaCode: string, phone: string, smsType: string, now: Date): SentCode {
    const sent: SentCode = {
      areaCode,
      phone,
      smsType,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now.getTime(),
      used: false,
      wrongAttempts: 0,
    };
    this.codes.set(keyOf(areaCode, phone), sent);
    this.lastByPhone.set(phone, sent);
    return sent;
  }

  /** Checks a code for a purpose ("6" sign-in, "1" reset); a match uses it up. */
  check(areaCode: string, phone: string, smsType: string, code: string, now: Date): CodeCheck {
    const sent = this.codes.get(keyOf(areaCode, phone));
    if (sent === undefined) return 'none';
    if (sent.used || sent.wrongAttempts >= MAX_WRONG_ATTEMPTS) return 'used';
    if (now.getTime() - sent.sentAt > CODE_LIFETIME_MS) return 'expired';
    if (sent.code !== code) {
      sent.wrongAttempts += 1;
      return 'wrong';
    }
    if (sent.smsType !== smsType) return 'purpose';
    sent.used = true;
    return 'ok';
  }

  last(phone: string): SentCode | undefined {
    return this.lastByPhone.get(phone);
  }

  clear(): void {
    this.codes.clear();
    this.lastByPhone.clear();
  }
}

/** Message for a failed check, as the learner sees it. */
export function codeCheckMessage(result: Exclude<CodeCheck, 'ok'>): string {
  switch (result) {
    case 'none':
      return '请先获取验证码';
    case 'expired':
      return '验证码已过期，请重新获取';
    case 'wrong':
      return '验证码错误';
    case 'used':
      return '验证码已失效，请重新获取';
    case 'purpose':
      return '验证码类型不符，请重新获取';
  }
}
