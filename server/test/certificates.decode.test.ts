import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CertificateFormatError } from '../src/certificates/certificateErrors';
import type { CertificatePayload } from '../src/certificates/certificatePayload';
import { readGreenCertificate } from '../src/certificates/greenCertificate';
import type { GreenCertificateOptions } from '../src/certificates/greenCertificate';
import type { TrustList } from '../src/certificates/trustList';
import {
  coseParts,
  decodeCborValue,
  encodeCbor,
  hc1Of,
  hc1OfParts,
  loadSample,
  sampleTrustList,
  validationClock,
} from './certificatesTestData';

const pictureUrl = (kind: string): string => `https://pelmora.test/api/certificate_picture/${kind}.png`;

async function options(now: Date, trustList?: TrustList | null): Promise<GreenCertificateOptions> {
  return {
    trustList: trustList === null ? undefined : (trustList ?? (await sampleTrustList())),
    now,
    pictureUrl,
    cardTypeId: 267,
  };
}

type Expected = Omit<CertificatePayload, 'image' | 'card_type_id'> & { kind: 'v' | 'r' | 't' };

const bgPetkov = {
  name: 'СТАМО ГЕОРГИЕВ',
  name_last: 'ПЕТКОВ',
  name_en: 'STAMO GEORGIEV',
  name_last_en: 'PETKOV',
};
const comirnaty = {
  vaccine_name: 'Comirnaty',
  manufacturer: 'Biontech Manufacturing GmbH',
  disease: 'COVID-19',
};

const validSamples: [string, Expected][] = [
  [
    'BG/2DCode/raw/1.json',
    {
      kind: 'v',
      certificate: 'urn:uvci:01:BG:UFR5PLGKU8WDSZK7#0',
      ...bgPetkov,
      dob: '26.01.1978',
      v: {
        ...comirnaty,
        vaccine_type_name: 'covid-19 vaccines (deprecated)',
        vaccine_type: 'J07BX03',
        dose_number: 2,
        dose_total: 2,
        date: '09.03.2021',
        country: 'Bulgaria',
      },
    },
  ],
  [
    'BG/2DCode/raw/2.json',
    {
      kind: 'r',
      certificate: 'urn:uvci:01:BG:UFR5PLGKU8WDSZK7#0',
      ...bgPetkov,
      dob: '26.01.1978',
      r: {
        disease: 'COVID-19',
        date: '01.05.2021',
        country: 'Bulgaria',
        valid_from: '11.05.2021',
        valid_to: '28.10.2021',
      },
    },
  ],
  [
    'BG/2DCode/raw/3.json',
    {
      kind: 'v',
      certificate: 'urn:uvci:01:BG:GFDTD4TZJVNHGEV2#2',
      name: 'ИВАН ТОДОРОВ',
      name_last: 'ТОДОРОВ',
      name_en: 'IVAN TODOROV',
      name_last_en: 'TODOROV',
      dob: '10.12.1980',
      v: {
        ...comirnaty,
        vaccine_type_name: 'covid-19 vaccines (deprecated)',
        vaccine_type: 'J07BX03',
        dose_number: 1,
        dose_total: 2,
        date: '07.06.2021',
        country: 'Bulgaria',
      },
    },
  ],
  [
    'BG/2DCode/raw/4.json',
    {
      kind: 'r',
      certificate: 'urn:uvci:01:BG:CY2V9FAY6YGV36AL#9',
      name: 'ВАЛЕНТИН АТАНАСОВ',
      name_last: 'МУНДРОВ',
      name_en: 'VALENTIN ATANASOV',
      name_last_en: 'MUNDROV',
      dob: '14.07.1976',
      r: {
        disease: 'COVID-19',
        date: '02.02.2021',
        country: 'Bulgaria',
        valid_from: '16.02.2021',
        valid_to: '01.08.2021',
      },
    },
  ],
  [
    'BG/2DCode/raw/5.json',
    {
      kind: 't',
      certificate: 'urn:uvci:01:BG:UFR5PLGKU8WDSZK7#0',
      ...bgPetkov,
      dob: '26.01.1978',
      t: {
        disease: 'COVID-19',
        result: 'Not detected',
        // 09:02 UTC is 12:02 summer time in Sofia
        test_time: '13.06.2021 12:02',
        test_name: 'Nucleic acid amplification with probe detection',
        test_center: '2204141503',
        country: 'Bulgaria',
      },
    },
  ],
  [
    'LT/2DCode/raw/1.json',
    {
      kind: 'v',
      certificate: 'URN:UVCI:01:LT:199Q1MHH8XKRQSDXIFBM0#B',
      name: 'Birutė-Marija',
      name_last: 'Pavardenytė-Pavardenė',
      name_en: 'BIRUTE MARIJA',
      name_last_en: 'PAVARDENYTE PAVARDENE',
      dob: '03.10.2000',
      v: {
        ...comirnaty,
        vaccine_type_name: 'covid-19 vaccines (deprecated)',
        vaccine_type: 'J07BX03',
        dose_number: 3,
        dose_total: 3,
        date: '10.12.2021',
        country: 'Lithuania',
      },
    },
  ],
  [
    'DE/2DCode/raw/1.json',
    {
      kind: 'v',
      certificate: 'URN:UVCI:01DE/IZ12345A/5CWLU12RNOB9RXSEOP6FG8#W',
      name: 'Erika',
      name_last: 'Mustermann',
      name_en: 'ERIKA',
      name_last_en: 'MUSTERMANN',
      dob: '12.08.1964',
      v: {
        disease: 'COVID-19',
        vaccine_type_name: 'SARS-CoV-2 mRNA vaccine',
        vaccine_type: '1119349007',
        dose_number: 2,
        dose_total: 2,
        vaccine_name: 'Spikevax',
        manufacturer: 'Moderna Biotech Spain S.L.',
        date: '29.05.2021',
        country: 'Germany',
      },
    },
  ],
  [
    'CH/2DCode/raw/3.json',
    {
      kind: 'r',
      certificate: 'urn:uvci:01:CH:2BA801EA70D0A687929A7913',
      name: 'Giulia',
      name_last: 'Rossi',
      name_en: 'GIULIA',
      name_last_en: 'ROSSI',
      dob: '14.03.1964',
      r: {
        disease: 'COVID-19',
        date: '01.08.2021',
        country: 'Switzerland',
        valid_from: '11.08.2021',
        valid_to: '27.01.2022',
      },
    },
  ],
  [
    'SE/2DCode/raw/4.json',
    {
      kind: 't',
      certificate: 'URN:UVCI:01:SE:EHM/TSTAX67554312',
      name: 'Oscar',
      name_last: 'Lövström',
      name_en: 'OSCAR',
      name_last_en: 'LOEVSTROEM',
      dob: '11.11.1958',
      t: {
        disease: 'COVID-19',
        result: 'Not detected',
        test_time: '15.06.2021 10:53',
        test_name: 'Abbott Rapid Diagnostics, Panbio COVID-19 Ag Rapid Test',
        test_center: 'Axelsbergs vårdcentral',
        country: 'Sweden',
      },
    },
  ],
  [
    'FR/2DCode/raw/DCC_Test_0007.json',
    {
      kind: 't',
      certificate: 'URN:UVCI:01:FR:GGD81AAH16A5#W',
      name: '',
      name_last: 'Test',
      name_en: '',
      name_last_en: 'TEST',
      dob: '28.02.2009',
      t: {
        disease: 'COVID-19',
        result: 'Detected',
        test_time: '13.04.2021 17:20',
        test_name: 'Nucleic acid amplification with probe detection',
        test_center: 'Centre de test',
        country: 'France',
      },
    },
  ],
  [
    'common/2DCode/raw/CO1.json',
    {
      kind: 'v',
      certificate: 'URN:UVCI:01:AT:10807843F94AEE0EE5093FBC254BD813#B',
      name: 'Gabriele',
      name_last: 'Musterfrau-Gößinger',
      name_en: 'GABRIELE',
      name_last_en: 'MUSTERFRAU GOESSINGER',
      dob: '26.02.1998',
      v: {
        ...comirnaty,
        vaccine_type_name: 'SARS-CoV-2 mRNA vaccine',
        vaccine_type: '1119349007',
        dose_number: 1,
        dose_total: 2,
        date: '18.02.2021',
        country: 'Austria',
      },
    },
  ],
  [
    'common/2DCode/raw/CO28.json',
    {
      kind: 'v',
      certificate: 'URN:UVCI:01:SE:EHM/100000024GI5HMGZKSMS',
      name: 'Oscar',
      name_last: 'Lövström',
      name_en: 'OSCAR',
      name_last_en: 'LOEVSTROEM',
      dob: '11.11.1958',
      v: {
        disease: 'COVID-19',
        vaccine_type_name: 'covid-19 vaccines (deprecated)',
        vaccine_type: 'J07BX03',
        dose_number: 2,
        dose_total: 2,
        vaccine_name: 'Vaxzevria',
        manufacturer: 'Biontech Manufacturing GmbH',
        date: '18.03.2021',
        country: 'Sweden',
      },
    },
  ],
];

describe('valid samples decode to the document fields and verify at their validation time', () => {
  for (const [file, expected] of validSamples) {
    test(file, async () => {
      const sample = loadSample(file);
      const result = readGreenCertificate(sample.PREFIX, await options(validationClock(sample)));
      const { kind, ...fields } = expected;
      assert.deepEqual(result.data, { ...fields, image: pictureUrl(kind), card_type_id: 267 });
      assert.deepEqual(result.verification, { valid: true });
    });
  }
});

describe('invalid samples are told apart', () => {
  const cases: [string, string, string][] = [
    ['common/2DCode/raw/CO5.json', 'signature', 'URN:UVCI:01:AT:10807843F94AEE0EE5093FBC254BD813#B'],
    ['common/2DCode/raw/CO17.json', 'expired', 'URN:UVCI:01:AT:B5921A35D6A0D696421B3E2462178297#I'],
    ['common/2DCode/raw/CO22.json', 'unknown_key', 'URN:UVCI:01:AT:B5921A35D6A0D696421B3E2462178297#I'],
  ];
  for (const [file, reason, certificate] of cases) {
    test(`${file}: still decoded, not valid because of ${reason}`, async () => {
      const sample = loadSample(file);
      const result = readGreenCertificate(sample.PREFIX, await options(validationClock(sample)));
      assert.equal(result.data.certificate, certificate);
      assert.deepEqual(result.verification, { valid: false, reason });
    });
  }

  test('common/2DCode/raw/H2.json: the HC2: prefix is not a certificate', async () => {
    const sample = loadSample('common/2DCode/raw/H2.json');
    assert.throws(
      () => readGreenCertificate(sample.PREFIX, { ...validOptions, now: validationClock(sample) }),
      (error: unknown) => error instanceof CertificateFormatError && error.problem === 'prefix',
    );
  });

  test('without a trust list nothing verifies, but the certificate is read', async () => {
    const sample = loadSample('BG/2DCode/raw/3.json');
    const result = readGreenCertificate(sample.PREFIX, await options(validationClock(sample), null));
    assert.equal(result.data.certificate, 'urn:uvci:01:BG:GFDTD4TZJVNHGEV2#2');
    assert.deepEqual(result.verification, { valid: false, reason: 'no_trust_list' });
  });
});

const validOptions: GreenCertificateOptions = {
  trustList: undefined,
  now: new Date(),
  pictureUrl,
  cardTypeId: 267,
};

describe('signature and expiry checks', () => {
  const sample = loadSample('BG/2DCode/raw/3.json');
  const claims = decodeCborValue(coseParts(sample)[2]) as Map<number, unknown>;
  const expiresAt = new Date(Number(claims.get(4)) * 1000);

  test('the expiry is checked against the given clock, to the second', async () => {
    const cases: [Date, { valid: boolean; reason?: string }][] = [
      [new Date(expiresAt.getTime() - 1000), { valid: true }],
      [expiresAt, { valid: true }],
      [new Date(expiresAt.getTime() + 1000), { valid: false, reason: 'expired' }],
      [new Date('2030-01-01T00:00:00Z'), { valid: false, reason: 'expired' }],
    ];
    for (const [now, verification] of cases) {
      const result = readGreenCertificate(sample.PREFIX, await options(now));
      assert.deepEqual(result.verification, verification, now.toISOString());
    }
  });

  test('a changed payload no longer matches the signature', async () => {
    const parts = coseParts(sample);
    const claims = decodeCborValue(parts[2]) as Map<number, unknown>;
    claims.set(4, 4102444800); // a later expiry than the issuer signed
    const altered = hc1OfParts([parts[0], parts[1], encodeCbor(claims), parts[3]]);
    const result = readGreenCertificate(altered, await options(validationClock(sample)));
    assert.deepEqual(result.verification, { valid: false, reason: 'signature' });
  });

  test('a signature of the wrong length is a failed signature, not a crash', async () => {
    const parts = coseParts(sample);
    const altered = hc1OfParts([parts[0], parts[1], parts[2], parts[3].subarray(0, 10)]);
    const result = readGreenCertificate(altered, await options(validationClock(sample)));
    assert.deepEqual(result.verification, { valid: false, reason: 'signature' });
  });

  test('the key id of the protected header wins; the unprotected one serves only when it has none', async () => {
    // The unprotected header is not signed, so changing it leaves the signature intact.
    const bg = loadSample('BG/2DCode/raw/3.json'); // kid only in the unprotected header
    const se = loadSample('SE/2DCode/raw/4.json'); // kid only in the protected header
    const withUnprotected = (source: typeof bg, header: Map<unknown, unknown>): string => {
      const parts = coseParts(source);
      return hc1OfParts([parts[0], header, parts[2], parts[3]]);
    };
    const foreignKid = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    const cases: [string, string, Date, { valid: boolean; reason?: string }][] = [
      ['unprotected kid only', bg.PREFIX, validationClock(bg), { valid: true }],
      [
        'no kid at all',
        withUnprotected(bg, new Map()),
        validationClock(bg),
        { valid: false, reason: 'unknown_key' },
      ],
      [
        'unprotected kid unknown',
        withUnprotected(bg, new Map([[4, foreignKid]])),
        validationClock(bg),
        { valid: false, reason: 'unknown_key' },
      ],
      [
        'protected kid, foreign unprotected kid',
        withUnprotected(se, new Map([[4, foreignKid]])),
        validationClock(se),
        { valid: true },
      ],
    ];
    for (const [what, text, now, verification] of cases) {
      const result = readGreenCertificate(text, await options(now));
      assert.deepEqual(result.verification, verification, what);
    }
  });

  test('a certificate wrapped in the CWT tag verifies like a bare COSE_Sign1', async () => {
    const wrapped = loadSample('common/2DCode/raw/CO28.json');
    const bare = hc1OfParts(coseParts(wrapped));
    const now = validationClock(wrapped);
    const fromWrapped = readGreenCertificate(wrapped.PREFIX, await options(now));
    const fromBare = readGreenCertificate(bare, await options(now));
    assert.deepEqual(fromWrapped, fromBare);
    assert.deepEqual(fromWrapped.verification, { valid: true });
  });
});

describe('texts that are not certificates', () => {
  const sample = loadSample('BG/2DCode/raw/3.json');
  const parts = coseParts(sample);
  const claimsWithout = (key: number): Uint8Array => {
    const claims = decodeCborValue(parts[2]) as Map<number, unknown>;
    claims.delete(key);
    return encodeCbor(claims);
  };
  const cases: [string, string, string][] = [
    ['empty text', '', 'prefix'],
    ['lower-case prefix', `hc1:${sample.PREFIX.slice(4)}`, 'prefix'],
    ['a character outside Base45', `${sample.PREFIX.slice(0, 20)}a${sample.PREFIX.slice(21)}`, 'base45'],
    ['a Base45 length that cannot be', 'HC1:ABCD', 'base45'],
    ['a Base45 group above 65535', 'HC1:GGW', 'base45'],
    ['Base45 of data that is not zlib', `HC1:${'ABC'.repeat(10)}`, 'zlib'],
    ['zlib of data that is not CBOR', hc1Of(Buffer.from([0xff, 0xff, 0xff])), 'cbor'],
    ['zlib data that inflates far beyond any QR code', hc1Of(Buffer.alloc(1024 * 1024)), 'zlib'],
    ['CBOR that is not COSE_Sign1', hc1Of(encodeCbor({ hello: 'world' })), 'cose'],
    [
      'COSE_Sign1 without the HCERT claim',
      hc1OfParts([parts[0], parts[1], claimsWithout(-260), parts[3]]),
      'hcert',
    ],
  ];
  for (const [what, text, problem] of cases) {
    test(what, () => {
      assert.throws(
        () => readGreenCertificate(text, validOptions),
        (error: unknown) => error instanceof CertificateFormatError && error.problem === problem,
      );
    });
  }
});
