// A partner's shop as the offices request answers it. Checked field by field: a shop without a name, a city or
// a usable position is left out; fields the app does not read are kept.
import * as z from 'zod/mini';

import './zodConfig';

/** Degrees as a number, or as the decimal text some backends send. */
const degrees = (limit: number) =>
  z.pipe(
    z.union([z.number(), z.pipe(z.string().check(z.regex(/^-?\d+(\.\d+)?$/)), z.transform(Number))]),
    z.number().check(z.gte(-limit), z.lte(limit)),
  );

const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((value: string | null | undefined) => value ?? ''),
);

/** Text with something in it once the spaces around it are taken off. */
const filledText = z.string().check(z.trim(), z.minLength(1));

export const officeSchema = z.looseObject({
  id: z.optional(z.union([z.number(), z.string()])),
  name: filledText,
  address: optionalText,
  city: filledText,
  latitude: degrees(90),
  longitude: degrees(180),
  hours: optionalText,
  phone: optionalText,
});

export type Office = z.infer<typeof officeSchema>;

/** The shops of a list answer, or undefined when the answer is no list (an error record, nothing). */
export function asOfficeList(value: unknown): Office[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry) => {
    const parsed = officeSchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}
