// Date-time texts from the service are ISO 8601 local times ("2024-05-01 18:30:00", or with a
// "T"). These helpers parse them strictly: a text that is not a date-time is an error, never
// an Invalid Date that would quietly compare false.

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:\s*(Z|[+-]\d{2}(?::?\d{2})?))?$/;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** Milliseconds since the epoch of a date-time text; local time unless it names a zone. */
export function parseDateTime(text: string): number {
  const match = DATE_TIME.exec(text.trim());
  if (!match) throw new Error(`not a date-time: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`not a date-time: "${text}"`);
  }
  if (zone !== undefined) {
    return Date.UTC(year, month - 1, day, hour, minute, second, ms) - zoneOffsetMinutes(zone) * MINUTE;
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  // years 0-99 are taken as 1900-1999 by the constructor
  local.setFullYear(year);
  return local.getTime();
}

/** a − b in whole seconds, truncated toward zero; 0 when a is the empty text. */
export function secondsBetween(a: string, b: string): number {
  if (a === '') return 0;
  return Math.trunc((parseDateTime(a) - parseDateTime(b)) / 1000) || 0;
}

/** True when a − b, in minutes, is at least m. */
export function minutesAtLeast(a: string, b: string, m: number): boolean {
  return secondsBetween(a, b) / 60 >= m;
}

/** True when a lies before b by at least one whole second. */
export function isBefore(a: string, b: string): boolean {
  return secondsBetween(a, b) < 0;
}

/** How long ago (or ahead) `t` is, in the words of the message list. */
export function relativeTimeText(t: string, now: Date = new Date()): string {
  const d = now.getTime() - parseDateTime(t);
  const future = d < 0;
  const suffix = future ? '之后' : '之前';
  const span = Math.abs(d);
  if (span < MINUTE) return future ? '马上' : '刚刚';
  if (span < HOUR) return `${Math.floor(span / MINUTE)}分钟${suffix}`;
  if (span < DAY) return `${Math.floor(span / HOUR)}小时${suffix}`;
  const days = Math.floor(span / DAY);
  if (days === 1) return future ? '明天' : '昨天';
  if (days === 2) return future ? '后天' : '前天';
  if (days < 7) return `${days}天${suffix}`;
  return t.slice(0, 10);
}
