// Every date the stand-in sends is computed from the moment of the request, so the seed shows
// the same states (running, starting soon, ended...) whenever it is looked at. Seeded times count
// from the machine's clock (`seedNow`); the service's "now" may be moved away from it.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date-time text "yyyy-MM-ddTHH:mm:ss", the form the service sends. */
export function localDateTime(d: Date): string {
  return `${localDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local date text "yyyy-MM-dd". */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

/** The text of `now` moved by `minutes`, whole seconds only. */
export function shifted(now: Date, minutes: number): string {
  const d = addMinutes(now, minutes);
  d.setMilliseconds(0);
  return localDateTime(d);
}

/** Whole minutes the service clock runs ahead of the machine's for a request (negative: behind). */
export function clockShiftMinutes(request: { now: Date; seedNow: Date }): number {
  return Math.round((request.now.getTime() - request.seedNow.getTime()) / 60_000);
}

/** Local midnight of the next given weekday (0 Sunday ... 6 Saturday) strictly after `now`'s day. */
export function nextWeekday(now: Date, weekday: number): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const ahead = (weekday - d.getDay() + 7) % 7 || 7;
  d.setDate(d.getDate() + ahead);
  return d;
}

const CLIENT_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/**
 * Reads a date-time text as the client sends it: "yyyy-MM-dd HH:mm:ss.SSS" with optional
 * microseconds, or "yyyy-MM-dd HH:mm" for bookings. Undefined for anything else, including
 * impossible dates such as 2024-02-30.
 */
export function parseClientDateTime(text: string): Date | undefined {
  const m = CLIENT_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? '0')) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const d = new Date(year, month - 1, day, hour, minute, second);
  const same =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hour &&
    d.getMinutes() === minute;
  return same && hour < 24 && minute < 60 && second < 60 ? d : undefined;
}
