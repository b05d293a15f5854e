/*
 * Tests several small helpers that share no state: design scaling, file addresses, Chinese text
 * detection and the portrait lock. Only the last touches something global, the log sink, which it
 * puts back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../config/config.ts';
import { designScale } from './design-scale.ts';
import { fileUrl, fileUrlPlain } from './file-url.ts';
import { containsChinese } from '../lib/text.ts';
import { setLogSink } from '../lib/log.ts';
import { lockPortrait } from './orientation.ts';

describe('designScale', () => {
  it('scales widths, heights and fonts from the 750 × 1334 canvas', () => {
    const s = designScale(375, 667);
    expect(s.w(750)).toBe(375);
    expect(s.h(1334)).toBe(667);
    expect(s.font(30)).toBe(15);
    // on a wide screen the font follows the smaller, vertical factor
    const wide = designScale(1500, 1334);
    // The factors here are 1500/750 = 2 across and 1334/1334 = 1 down, so a width of 100 doubles
    // while a font of 30 stays 30.
    expect(wide.w(100)).toBe(200);
    expect(wide.font(30)).toBe(30);
  });
});

describe('fileUrl', () => {
  // `configFromEnv` refuses missing or empty values, so every required name the test does not care
  // about gets a filler; the file host is left out of the list and set below.
  const env: Record<string, string> = {};
  for (const name of [
    'MAIN_API_HOST',
    'TOOL_API_HOST',
    'CORE_API_HOST',
    'DATA_HOST',
    'COMPANY_DOMAIN',
    'MAIN_WEB_HOST',
    'MOBILE_WEB_HOST',
    'LEARNING_WEB_HOST',
    'CHAT_HOST',
    'SHARE_HOST',
    'PHONE_CODE_HOST',
    'MAIN_SALT',
    'TOOL_SALT',
    'FIELD_KEY',
    'X_SECRET',
    'ANALYTICS_ANDROID_KEY',
    'ANALYTICS_IOS_KEY',
    'PHONE_CODE_APP_ID',
    'PHONE_CODE_APP_SECRET',
    'ANONYMOUS_ID',
    'SERVICE_PHONE',
    'SERVICE_CHAT_URL',
  ])
    env[`VITE_${name}`] = 'x';
  const config = configFromEnv({
    ...env,
    VITE_FILE_HOST: 'files.test',
    VITE_SERVICE_SCHEME: 'http',
    VITE_SERVICE_PORT: '8080',
  });

  // The second row separates the two functions: without a leading slash, `fileUrl` inserts one,
  // while `fileUrlPlain` runs the path straight into the port.
  it.each([
    ['/img/a.png', 'http://files.test:8080/img/a.png', 'http://files.test:8080/img/a.png'],
    ['img/a.png', 'http://files.test:8080/img/a.png', 'http://files.test:8080img/a.png'],
  ])('joins %s', (path, joined, plain) => {
    expect(fileUrl(path, config)).toBe(joined);
    expect(fileUrlPlain(path, config)).toBe(plain);
  });
});

describe('containsChinese', () => {
  // The two escaped characters lie just outside the accepted range, one past each end, and Chinese
  // punctuation does not count as Chinese text.
  it.each([
    ['', false],
    ['China', false],
    ['中国', true],
    ['abc龥', true], // U+9FA5, the last of the range
    ['\u9FA6', false],
    ['\u4DFF', false],
    ['。，', false],
  ])('%j → %s', (text, expected) => {
    expect(containsChinese(text)).toBe(expected);
  });
});

describe('lockPortrait', () => {
  it('asks for portrait and only logs a platform that cannot lock', async () => {
    const asked: string[] = [];
    await lockPortrait({
      lockPortrait: () => {
        asked.push('portrait');
        return Promise.resolve();
      },
    });
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is kept and restored in
    // `finally`, even when the expectation fails.
    const previous = setLogSink((line) => lines.push(line));
    try {
      await expect(
        lockPortrait({ lockPortrait: () => Promise.reject(new Error('no sensor')) }),
      ).resolves.toBeUndefined();
    } finally {
      setLogSink(previous);
    }
    // Only the first call records anything; the rejected one shows up in the log lines instead.
    expect(asked).toEqual(['portrait']);
    expect(lines.join('\n')).toContain('no sensor');
  });
});
