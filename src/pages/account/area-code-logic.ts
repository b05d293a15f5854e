// Rules of the area-code picker: ordering, the hot regions, display names, letter headings
// and the search by the first Chinese character. All pure.
import { containsChinese } from '../../lib/text.ts';
import type { AreaCodeEntry } from '../../models/area-code.ts';

const HOT_NAMES: ReadonlySet<string> = new Set(['中国', '香港', '美国']);

const DISPLAY_NAMES: Readonly<Record<string, string>> = { 香港: '中国香港', 澳门: '中国澳门', 台湾: '中国台湾' };

/** Sorted by English name in UTF-16 code-unit order (not by locale), stable for equal names. */
export function sortByEnglishName(entries: readonly AreaCodeEntry[]): AreaCodeEntry[] {
  return [...entries].sort((a, b) => (a.enUs < b.enUs ? -1 : a.enUs > b.enUs ? 1 : 0));
}

/** The entries named exactly 中国, 香港 or 美国, in list order. */
export function hotListOf(whole: readonly AreaCodeEntry[]): AreaCodeEntry[] {
  return whole.filter((entry) => HOT_NAMES.has(entry.zhCn));
}

/** The name shown for an entry; only the display changes, never the returned code. */
export function displayNameOf(entry: AreaCodeEntry): string {
  return DISPLAY_NAMES[entry.zhCn] ?? entry.zhCn;
}

function letterOf(entry: AreaCodeEntry | undefined): string | undefined {
  const first = entry?.enUs.charAt(0);
  return first ? first.toUpperCase() : undefined;
}

/**
 * The letter heading above each row of a list (undefined: none): a row gets one when its
 * letter differs from the row before it; a row with an empty English name never gets one.
 */
export function headingsOf(list: readonly AreaCodeEntry[]): (string | undefined)[] {
  return list.map((entry, index) => {
    const letter = letterOf(entry);
    return letter !== undefined && letter !== letterOf(list[index - 1]) ? letter : undefined;
  });
}

/**
 * The search result for a non-empty search text, or undefined when the text holds no Chinese
 * character (the shown list then stays as it is). Matches entries whose Chinese name starts
 * with the whole text, so only a one-character text can match.
 */
export function searchResult(whole: readonly AreaCodeEntry[], text: string): AreaCodeEntry[] | undefined {
  if (!containsChinese(text)) return undefined;
  return whole.filter((entry) => entry.zhCn !== '' && entry.zhCn.charAt(0) === text);
}
