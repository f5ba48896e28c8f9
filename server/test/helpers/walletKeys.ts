import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PASS_TYPE_ID = 'pass.test.pelmora.cards';
export const TEAM_ID = 'TEAM123456';

/** A test CA standing in for Apple's: root → WWDR intermediate → Pass Type ID certificate. */
export type TestAppleCertificates = {
  rootPem: string;
  /** The root as a file, for openssl. */
  rootFile: string;
  wwdrPem: string;
  signerPem: string;
  signerKeyPem: string;
  remove(): void;
};

export function makeAppleCertificates(): TestAppleCertificates {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-wallet-ca-'));
  const file = (name: string) => join(dir, name);
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe', cwd: dir });
  const extensions = (name: string, lines: string[]) => {
    writeFileSync(file(name), `${lines.join('\n')}\n`);
    return file(name);
  };
  const ca = extensions('ca.ext', [
    'basicConstraints=critical,CA:TRUE',
    'keyUsage=critical,keyCertSign,cRLSign',
  ]);
  const leaf = extensions('leaf.ext', [
    'basicConstraints=critical,CA:FALSE',
    'keyUsage=critical,digitalSignature',
  ]);
  openssl(
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    'root.key',
    '-out',
    'root.pem',
    '-subj',
    '/CN=Pelmora Test Root CA',
    '-days',
    '3',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  );
  const issue = (name: string, subject: string, issuer: string, ext: string) => {
    openssl(
      'req',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      `${name}.key`,
      '-out',
      `${name}.csr`,
      '-subj',
      subject,
    );
    openssl(
      'x509',
      '-req',
      '-in',
      `${name}.csr`,
      '-CA',
      `${issuer}.pem`,
      '-CAkey',
      `${issuer}.key`,
      '-set_serial',
      String(Date.now() % 1_000_000_000),
      '-out',
      `${name}.pem`,
      '-days',
      '2',
      '-extfile',
      ext,
    );
  };
  issue('wwdr', '/CN=Test Worldwide Developer Relations', 'root', ca);
  issue('pass', `/UID=${PASS_TYPE_ID}/CN=Pass Type ID: ${PASS_TYPE_ID}/OU=${TEAM_ID}`, 'wwdr', leaf);
  const read = (name: string) => readFileSync(file(name), 'utf8');
  return {
    rootPem: read('root.pem'),
    rootFile: file('root.pem'),
    wwdrPem: read('wwdr.pem'),
    signerPem: read('pass.pem'),
    signerKeyPem: read('pass.key'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Whether `signature` is a detached PKCS#7 signature of `manifest` that verifies against the test CA (openssl). */
export function signatureVerifies(
  certificates: TestAppleCertificates,
  manifest: Uint8Array,
  signature: Uint8Array,
): boolean {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-wallet-signature-'));
  try {
    writeFileSync(join(dir, 'manifest.json'), manifest);
    writeFileSync(join(dir, 'signature'), signature);
    execFileSync(
      'openssl',
      [
        'smime',
        '-verify',
        '-binary',
        '-inform',
        'DER',
        '-in',
        'signature',
        '-content',
        'manifest.json',
        '-CAfile',
        certificates.rootFile,
        '-purpose',
        'any',
        '-out',
        'verified',
      ],
      { stdio: 'pipe', cwd: dir },
    );
    return true;
  } catch {
    return false;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** An APNs token key (P-256) and its public half. */
export function makeApnsKey(): { privatePem: string; publicPem: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
}

export type TestServiceAccount = { json: string; publicPem: string; email: string };

/** A Google service account key as the console hands it out, with its token address set to `tokenUri`. */
export function makeServiceAccount(tokenUri: string): TestServiceAccount {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const email = 'wallet-test@pelmora-test.iam.gserviceaccount.com';
  return {
    email,
    publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    json: JSON.stringify({
      type: 'service_account',
      project_id: 'pelmora-test',
      private_key_id: 'test-key-1',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      client_email: email,
      token_uri: tokenUri,
    }),
  };
}

/** The wallet settings of a server with Apple passes on (and pushes to `apnsOrigin` when given). */
export function appleEnv(
  certificates: TestAppleCertificates,
  apns?: { origin: string; privatePem: string },
): Record<string, string> {
  return {
    APPLE_PASS_TYPE_ID: PASS_TYPE_ID,
    APPLE_TEAM_ID: TEAM_ID,
    APPLE_PASS_CERTIFICATE: certificates.signerPem,
    APPLE_PASS_KEY: certificates.signerKeyPem,
    APPLE_WWDR_CERTIFICATE: certificates.wwdrPem,
    ...(apns !== undefined
      ? { APNS_KEY: apns.privatePem, APNS_KEY_ID: 'APNSKEY123', APNS_ORIGIN: apns.origin }
      : {}),
    WALLET_POLL_MS: '20',
  };
}
