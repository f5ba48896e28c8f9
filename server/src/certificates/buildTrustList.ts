// Builds a trust-list PEM from the signing certificates of the DCC test data, the server's default for
// development: tsx server/src/certificates/buildTrustList.ts [testdata/dcc folder] [output.pem]
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { keyIdOf } from './trustList';

type Sample = { TESTCTX?: { CERTIFICATE?: unknown } };

async function sampleFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await sampleFiles(path)));
    else if (entry.name.endsWith('.json')) found.push(path);
  }
  return found.sort();
}

function pemOf(der: Buffer): string {
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return ['-----BEGIN CERTIFICATE-----', ...lines, '-----END CERTIFICATE-----', ''].join('\n');
}

// One PEM block per distinct signing certificate found in the samples' TESTCTX.CERTIFICATE.
export async function buildTrustListPem(testdataDir: string): Promise<string> {
  const seen = new Set<string>();
  const blocks: string[] = [];
  for (const file of await sampleFiles(testdataDir)) {
    let sample: Sample;
    try {
      sample = JSON.parse(await readFile(file, 'utf8')) as Sample;
    } catch {
      continue; // value sets and other JSON files that are not samples
    }
    const certificate = sample?.TESTCTX?.CERTIFICATE;
    if (typeof certificate !== 'string' || certificate === '') continue;
    const der = Buffer.from(certificate, 'base64');
    const kid = keyIdOf(der);
    if (seen.has(der.toString('base64'))) continue;
    seen.add(der.toString('base64'));
    blocks.push(`# kid ${kid} from ${file.slice(testdataDir.length + 1)}\n${pemOf(der)}`);
  }
  return blocks.join('');
}

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const defaultTestdataDir = join(repoRoot, 'server', 'test', 'data', 'dcc');
export const defaultTrustListPath = join(repoRoot, 'var', 'dcc-trust-list.pem');

async function main(): Promise<void> {
  const [testdataDir = defaultTestdataDir, output = defaultTrustListPath] = process.argv.slice(2);
  const pem = await buildTrustListPem(resolve(testdataDir));
  const count = pem.split('-----BEGIN CERTIFICATE-----').length - 1;
  if (count === 0) throw new Error(`No signing certificates found under ${testdataDir}`);
  await mkdir(dirname(resolve(output)), { recursive: true });
  await writeFile(resolve(output), pem);
  console.log(`Wrote ${count} signing certificates to ${resolve(output)}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
