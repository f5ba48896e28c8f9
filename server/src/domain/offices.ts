import { z } from 'zod';
import type { OfficeRow } from '../db/schema';
import type { JsonRecord } from './records';

const text = (max: number) =>
  z
    .string()
    .trim()
    .min(1, 'is empty')
    .max(max)
    .refine((value) => [...value].every((char) => char.charCodeAt(0) >= 32), 'holds control characters');

/** A shop of a partner as the operator enters it; the app puts the phone into a dialler address. */
export const officeInputSchema = z.strictObject({
  name: text(200),
  address: text(300),
  city: text(100),
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  hours: z.string().trim().max(300).default(''),
  phone: z
    .string()
    .trim()
    .regex(/^\+?[0-9][0-9 ()/-]{2,29}$/, 'expected digits, spaces, + ( ) / -')
    .optional(),
});

export type OfficeInput = z.infer<typeof officeInputSchema>;

export function officeRecord(row: OfficeRow): JsonRecord {
  return {
    id: row.id,
    company_id: row.company_id,
    name: row.name,
    address: row.address,
    city: row.city,
    latitude: row.latitude,
    longitude: row.longitude,
    hours: row.hours,
    phone: row.phone,
  };
}
