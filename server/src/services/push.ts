import type { DatabaseHandle } from '../db/database';
import type { Settings } from '../settings';
import { EXPO_PUSH_SERVICE } from '../settings';
import { devPush } from './devPushChannel';
import { devPushThroughDatabase } from './devPushDatabase';
import type { PushMessage, PushResult, PushSender } from './pushSender';

const failure = (error: unknown): PushResult => ({
  delivered: false,
  detail: error instanceof Error ? error.message : String(error),
});

/** Hands the messages to the provider, in as few requests as it takes; a failure is an answer, never thrown. */
export async function pushEach(sender: PushSender, messages: PushMessage[]): Promise<PushResult[]> {
  if (sender.sendMany !== undefined)
    return sender.sendMany(messages).catch((error: unknown) => messages.map(() => failure(error)));
  return Promise.all(messages.map((message) => sender.send(message).catch(failure)));
}

export function logPush(write: (line: string) => void = (line) => process.stdout.write(line)): PushSender {
  return {
    async send(message) {
      // The token identifies a device: show only its start.
      write(`push to ${message.token.slice(0, 12)}…: ${message.title} | ${message.body}\n`);
      return { delivered: true, detail: 'logged' };
    },
  };
}

type FetchLike = (
  url: string,
  init: RequestInit,
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** The most messages Expo's push service takes in one request. */
const EXPO_MESSAGES_PER_REQUEST = 100;
const EXPO_REQUESTS_AT_ONCE = 6;

type ExpoTicket = { status?: unknown; message?: unknown };

/** The Expo push service, which forwards to APNs and FCM for tokens of the form ExponentPushToken[...]. */
export function expoPush(
  accessToken: string | undefined,
  doFetch: FetchLike = fetch,
  url: string = EXPO_PUSH_SERVICE,
): PushSender {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (accessToken !== undefined) headers.Authorization = `Bearer ${accessToken}`;
  const expoMessage = (message: PushMessage) => ({
    to: message.token,
    title: message.title,
    body: message.body,
    data: message.data,
    sound: 'default',
  });
  // One message goes as an object and is answered with one ticket; a list is answered with a list in its order.
  const post = async (body: unknown, count: number): Promise<PushResult[]> => {
    const all = (detail: string) => Array.from({ length: count }, () => ({ delivered: false, detail }));
    try {
      const response = await doFetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
      const text = await response.text();
      if (!response.ok) return all(`HTTP ${response.status}: ${text.slice(0, 200)}`);
      const { data } = JSON.parse(text) as { data?: unknown };
      const tickets = (Array.isArray(data) ? data : [data]) as (ExpoTicket | undefined)[];
      if (tickets.length !== count) return all(`${tickets.length} answers to ${count} messages`);
      return tickets.map((ticket) =>
        ticket?.status === 'ok'
          ? { delivered: true, detail: 'accepted' }
          : {
              delivered: false,
              detail: typeof ticket?.message === 'string' ? ticket.message : text.slice(0, 200),
            },
      );
    } catch (error) {
      return all(failure(error).detail);
    }
  };
  return {
    send: async (message) => (await post(expoMessage(message), 1))[0],
    async sendMany(messages) {
      const parts: PushMessage[][] = [];
      for (let start = 0; start < messages.length; start += EXPO_MESSAGES_PER_REQUEST)
        parts.push(messages.slice(start, start + EXPO_MESSAGES_PER_REQUEST));
      // A few requests at a time, as Expo asks of its senders.
      const answers: PushResult[][] = [];
      for (let start = 0; start < parts.length; start += EXPO_REQUESTS_AT_ONCE) {
        const wave = parts.slice(start, start + EXPO_REQUESTS_AT_ONCE);
        answers.push(...(await Promise.all(wave.map((part) => post(part.map(expoMessage), part.length)))));
      }
      return answers.flat();
    },
  };
}

export function pushFromSettings(settings: Settings, database: DatabaseHandle): PushSender {
  if (settings.pushProvider === 'sse')
    return database.dialect === 'postgres' ? devPushThroughDatabase(database.db) : devPush(settings.dataDir);
  return settings.pushProvider === 'expo'
    ? expoPush(settings.expoAccessToken, fetch, settings.expoPushUrl)
    : logPush();
}
