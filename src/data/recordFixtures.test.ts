// The tests' fixtures are typed with the record types, so the compiler holds them to the types; here each goes
// through the schema the app checks answers with, whole. A fixture that one accepts and the other refuses
// would let a test pass on a record the app would drop.
import type * as z from 'zod/mini';

import { card, partner, user } from '@/test/fixtures/cardScreenFixture';
import { payload, recovery, test as testGroup, vaccination } from '@/test/fixtures/certificateFixtures';

import type { CertificatePayload } from './records';
import {
  cardSchema,
  certificatePayloadSchema,
  companySchema,
  recoverySchema,
  testSchema,
  userSchema,
  vaccinationSchema,
} from './schemas';

const certificateCard = (data: CertificatePayload) => ({ ...card, company_id: 267, json_data: data });

const fixtures: [string, z.ZodMiniType, unknown][] = [
  ['the card screen user', userSchema, user],
  ['the card screen partner', companySchema, partner],
  ['the card screen card', cardSchema, card],
  ['a vaccination', vaccinationSchema, vaccination()],
  ['a recovery', recoverySchema, recovery],
  ['a test', testSchema, testGroup],
  ['a bare certificate', certificatePayloadSchema, payload()],
  ['a vaccination certificate', certificatePayloadSchema, payload({ v: vaccination({ dose_number: 1 }) })],
  ['a recovery certificate', certificatePayloadSchema, payload({ r: recovery })],
  ['a test certificate', certificatePayloadSchema, payload({ t: testGroup })],
  [
    'a certificate card',
    cardSchema,
    certificateCard(payload({ v: vaccination(), pdf: 'https://x.example/a.pdf' })),
  ],
];

it.each(fixtures)('%s has the shape the app checks, and passes whole', (_name, schema, fixture) => {
  const result = schema.safeParse(fixture);
  expect(result.error?.issues).toBeUndefined();
  expect(result.data).toEqual(fixture);
});
