// One country or region of the outside phone-code list. The list service is not ours: a
// missing or null name or code reads as "", any other type is a malformed reply and raises.
import * as z from 'zod/mini';

const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value) => value ?? ''),
);

const entrySchema = z.object({ zhCn: text, enUs: text, phoneCode: text });

const listSchema = z.object({ data: z.optional(z.nullable(z.array(entrySchema))) });

export interface AreaCodeEntry {
  /** Chinese name. */
  zhCn: string;
  /** English name, the sort key. */
  enUs: string;
  /** Dialling code with its plus sign, such as "+852". */
  phoneCode: string;
}

/** Reads one entry; throws on a member of the wrong type. */
export function areaCodeEntryFrom(json: unknown): AreaCodeEntry {
  return entrySchema.parse(json);
}

/** Reads the list reply {"data": [...]}; a missing or null `data` is an empty list. */
export function areaCodeListFrom(json: unknown): AreaCodeEntry[] {
  return listSchema.parse(json).data ?? [];
}

/** Writes the list back in the reply's own shape. */
export function areaCodeListToMap(entries: readonly AreaCodeEntry[]): { data: AreaCodeEntry[] } {
  return { data: entries.map(({ zhCn, enUs, phoneCode }) => ({ zhCn, enUs, phoneCode })) };
}
