// Local date-time texts sent to the service: "yyyy-MM-dd HH:mm:ss.SSS", followed by three
// digits of microseconds when these are not zero. A JavaScript Date resolves milliseconds
// only, so texts made from a Date alone never carry the microsecond digits; a caller with a
// finer clock passes them in.

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local date-time text of `date`; `microseconds` (0-999) beyond its milliseconds. */
export function dateTimeText(date: Date, microseconds = 0): string {
  if (!Number.isInteger(microseconds) || microseconds < 0 || microseconds > 999) {
    throw new RangeError(`microseconds must be an integer from 0 to 999, not ${microseconds}`);
  }
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3);
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}
