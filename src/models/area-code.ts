// One country or region of the outside phone-code list. The list service is not ours: a
// missing or null name or code reads as "", any other type is a malformed reply and raises.
import * as z from 'zod/mini';
import { list, record, text, type RecordOf } from './schema.ts';

export const AreaCodeEntry = record({
  /** Chinese name. */
  zhCn: text,
  /** English name, the sort key. */
  enUs: text,
  /** Dialling code with its plus sign, such as "+852". */
  phoneCode: text,
});

export type AreaCodeEntry = RecordOf<typeof AreaCodeEntry>;

const listSchema = z.object({ data: list(AreaCodeEntry.schema) });

/** Reads the list reply {"data": [...]}; a missing or null `data` is an empty list. */
export function areaCodeListFrom(json: unknown): AreaCodeEntry[] {
  return listSchema.parse(json).data;
}

/** Writes the list back in the reply's own shape. */
export function areaCodeListToMap(entries: readonly AreaCodeEntry[]): { data: AreaCodeEntry[] } {
  return { data: entries.map((entry) => AreaCodeEntry.write(entry) as AreaCodeEntry) };
}
