// Readers for request parameters. Form bodies bring texts; JSON bodies (tool and data hosts)
// may bring numbers, so both are accepted where the value is a number in decimal.

type Params = Record<string, unknown>;

/** The parameter as text: texts as sent, numbers in decimal, anything else the empty text. */
export function textParam(params: Params, key: string): string {
  const value = params[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The parameter as an integer when it is one (decimal text or JSON number), otherwise undefined. */
export function intParam(params: Params, key: string): number | undefined {
  const value = params[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** The first of several spellings that is present, as text (for endpoints without a fixed caller). */
export function anyTextParam(params: Params, keys: string[]): string {
  for (const key of keys) {
    const value = textParam(params, key);
    if (value !== '') return value;
  }
  return '';
}

/** The first of several spellings that holds an integer. */
export function anyIntParam(params: Params, keys: string[]): number | undefined {
  for (const key of keys) {
    const value = intParam(params, key);
    if (value !== undefined) return value;
  }
  return undefined;
}
