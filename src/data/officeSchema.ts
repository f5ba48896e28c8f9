// A partner's shop as the offices request answers it. Checked field by field: a shop without a name, a city or
// a usable position is left out; fields the app does not read are kept.
import { z } from 'zod';

import './zodConfig';

/** Degrees as a number, or as the decimal text some backends send. */
const degrees = (limit: number) =>
  z
    .union([
      z.number(),
      z
        .string()
        .regex(/^-?\d+(\.\d+)?$/)
        .transform(Number),
    ])
    .pipe(z.number().min(-limit).max(limit));

const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

export const officeSchema = z.looseObject({
  id: z.union([z.number(), z.string()]).optional(),
  name: z.string().trim().min(1),
  address: optionalText,
  city: z.string().trim().min(1),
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
