import { z } from 'zod';

import { formatDate, formatTestTime } from './certificateDates';
import { CertificateFormatError } from './certificateErrors';
import type {
  CertificateKind,
  CertificatePayload,
  RecoveryGroup,
  TestGroup,
  VaccinationGroup,
} from './certificatePayload';
import { displayName } from './valueSets';

type Entry = Record<string, unknown>;

const entries = z.array(z.record(z.string(), z.unknown())).nullish();

const hcertSchema = z.object({
  nam: z.record(z.string(), z.unknown()).nullish(),
  dob: z.unknown().optional(),
  v: entries,
  r: entries,
  t: entries,
});

export type PayloadContext = {
  pictureUrl: (kind: CertificateKind) => string;
  cardTypeId: number;
};

function text(entry: Entry | null | undefined, key: string): string {
  const value = entry?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function count(entry: Entry, key: string): number {
  const value = entry[key];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

// A code from a value set, shown by its display name; an absent code stays empty.
function coded(entry: Entry, key: string, set: Parameters<typeof displayName>[0]): string {
  const code = text(entry, key);
  return code === '' ? '' : displayName(set, code);
}

function vaccination(entry: Entry): VaccinationGroup {
  return {
    disease: coded(entry, 'tg', 'disease-agent-targeted'),
    vaccine_type_name: coded(entry, 'vp', 'vaccine-prophylaxis'),
    vaccine_type: text(entry, 'vp'),
    dose_number: count(entry, 'dn'),
    dose_total: count(entry, 'sd'),
    vaccine_name: coded(entry, 'mp', 'vaccine-medicinal-product'),
    manufacturer: coded(entry, 'ma', 'vaccine-mah-manf'),
    date: formatDate(text(entry, 'dt')),
    country: coded(entry, 'co', 'country-2-codes'),
  };
}

function recovery(entry: Entry): RecoveryGroup {
  return {
    disease: coded(entry, 'tg', 'disease-agent-targeted'),
    date: formatDate(text(entry, 'fr')),
    country: coded(entry, 'co', 'country-2-codes'),
    valid_from: formatDate(text(entry, 'df')),
    valid_to: formatDate(text(entry, 'du')),
  };
}

// The test's name: the NAAT name when given, else the rapid test device, else the kind of test.
function testName(entry: Entry): string {
  const name = text(entry, 'nm');
  if (name !== '') return name;
  if (text(entry, 'ma') !== '') return coded(entry, 'ma', 'test-manf-example');
  return coded(entry, 'tt', 'test-type');
}

function test(entry: Entry): TestGroup {
  return {
    disease: coded(entry, 'tg', 'disease-agent-targeted'),
    result: coded(entry, 'tr', 'test-result'),
    test_time: formatTestTime(text(entry, 'sc')),
    test_name: testName(entry),
    test_center: text(entry, 'tc'),
    country: coded(entry, 'co', 'country-2-codes'),
  };
}

// "IVAN<TODOROV" is the machine-readable form of "IVAN TODOROV".
function latinName(value: string): string {
  return value.replaceAll('<', ' ');
}

export function hcertToPayload(hcert: unknown, context: PayloadContext): CertificatePayload {
  const parsed = hcertSchema.safeParse(hcert);
  if (!parsed.success) {
    throw new CertificateFormatError('hcert', 'The certificate content does not have the expected structure');
  }
  const { nam, v, r, t } = parsed.data;
  const first = { v: v?.[0], r: r?.[0], t: t?.[0] };
  const kind = (['v', 'r', 't'] as const).find((key) => first[key] !== undefined);
  if (!kind) {
    throw new CertificateFormatError('no_entry', 'The certificate holds no vaccination, recovery or test');
  }
  const payload: CertificatePayload = {
    certificate: text(first[kind], 'ci'),
    name: text(nam, 'gn'),
    name_last: text(nam, 'fn'),
    name_en: latinName(text(nam, 'gnt')),
    name_last_en: latinName(text(nam, 'fnt')),
    dob: formatDate(typeof parsed.data.dob === 'string' ? parsed.data.dob : ''),
    image: context.pictureUrl(kind),
    card_type_id: context.cardTypeId,
  };
  if (first.v) payload.v = vaccination(first.v);
  if (first.r) payload.r = recovery(first.r);
  if (first.t) payload.t = test(first.t);
  return payload;
}
