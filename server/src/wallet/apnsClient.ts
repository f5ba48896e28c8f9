import { createPrivateKey } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { connect } from 'node:http2';
import type { ClientHttp2Session } from 'node:http2';
import { SignJWT } from 'jose';
import type { ApnsSettings } from './walletSettings';

// Apple's push service over HTTP/2 with a token key: an empty push to the pass type's topic tells a phone's
// wallet to ask this server what changed.

/** Sent; the token no longer reaches a phone (drop its registrations); or try again later. */
export type ApnsOutcome = 'sent' | 'gone' | 'retry';

export type ApnsClient = {
  push(pushToken: string): Promise<ApnsOutcome>;
  close(): void;
};

/** Apple takes a provider token for up to an hour and refuses one renewed more often than every 20 minutes. */
const TOKEN_LIFE_MS = 40 * 60 * 1000;
const REQUEST_TIMEOUT_MS = 15_000;
const GONE_REASONS = new Set(['BadDeviceToken', 'Unregistered', 'DeviceTokenNotForTopic']);

export const PUSH_TOKEN = /^[0-9A-Fa-f]{16,200}$/;

export function createApnsClient(settings: ApnsSettings, topic: string, now: () => number): ApnsClient {
  const key: KeyObject = createPrivateKey(settings.key);
  let provider: { token: string; madeAt: number } | undefined;
  let session: ClientHttp2Session | undefined;

  async function providerToken(): Promise<string> {
    if (provider === undefined || now() - provider.madeAt > TOKEN_LIFE_MS) {
      const token = await new SignJWT({})
        .setProtectedHeader({ alg: 'ES256', kid: settings.keyId })
        .setIssuer(settings.teamId)
        .setIssuedAt()
        .sign(key);
      provider = { token, madeAt: now() };
    }
    return provider.token;
  }

  function openSession(): ClientHttp2Session {
    if (session === undefined || session.closed || session.destroyed) {
      const opened = connect(settings.origin);
      opened.on('error', () => opened.destroy());
      opened.on('goaway', () => opened.close());
      opened.unref();
      session = opened;
    }
    return session;
  }

  async function push(pushToken: string): Promise<ApnsOutcome> {
    if (!PUSH_TOKEN.test(pushToken)) return 'gone';
    const authorization = `bearer ${await providerToken()}`;
    return new Promise<ApnsOutcome>((resolve) => {
      let stream;
      try {
        stream = openSession().request({
          ':method': 'POST',
          ':path': `/3/device/${pushToken}`,
          authorization,
          'apns-topic': topic,
          'content-type': 'application/json',
        });
      } catch {
        resolve('retry');
        return;
      }
      let status = 0;
      let body = '';
      stream.setEncoding('utf8');
      stream.setTimeout(REQUEST_TIMEOUT_MS, () => stream.close());
      stream.on('response', (headers) => {
        status = Number(headers[':status']);
      });
      stream.on('data', (chunk: string) => {
        if (body.length < 4096) body += chunk;
      });
      stream.on('error', () => resolve('retry'));
      stream.on('close', () => {
        if (status === 200) return resolve('sent');
        let reason = '';
        try {
          reason = String((JSON.parse(body) as { reason?: unknown }).reason ?? '');
        } catch {
          // no reason given
        }
        if (status === 410 || (status === 400 && GONE_REASONS.has(reason))) return resolve('gone');
        // A refused provider token is made afresh for the next try.
        if (status === 403) provider = undefined;
        resolve('retry');
      });
      stream.end('{}');
    });
  }

  return {
    push,
    close() {
      session?.close();
      session = undefined;
    },
  };
}
