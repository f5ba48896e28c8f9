import type { DatabaseHandle } from '../db/database';
import type { Settings } from '../settings';
import { devPush } from './devPushChannel';
import { devPushThroughDatabase } from './devPushDatabase';
import type { PushSender } from './pushSender';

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

/** The Expo push service, which forwards to APNs and FCM for tokens of the form ExponentPushToken[...]. */
export function expoPush(accessToken: string | undefined, doFetch: FetchLike = fetch): PushSender {
  return {
    async send(message) {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
      };
      if (accessToken !== undefined) headers.Authorization = `Bearer ${accessToken}`;
      try {
        const response = await doFetch('https://exp.host/--/api/v2/push/send', {
          method: 'POST',
          headers,
          body: JSON.stringify({
            to: message.token,
            title: message.title,
            body: message.body,
            data: message.data,
            sound: 'default',
          }),
        });
        const text = await response.text();
        if (!response.ok)
          return { delivered: false, detail: `HTTP ${response.status}: ${text.slice(0, 200)}` };
        const parsed = JSON.parse(text) as { data?: { status?: string; message?: string } };
        const ok = parsed.data?.status === 'ok';
        return { delivered: ok, detail: ok ? 'accepted' : (parsed.data?.message ?? text.slice(0, 200)) };
      } catch (error) {
        return { delivered: false, detail: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}

export function pushFromSettings(settings: Settings, database: DatabaseHandle): PushSender {
  if (settings.pushProvider === 'sse')
    return database.dialect === 'postgres' ? devPushThroughDatabase(database.db) : devPush(settings.dataDir);
  return settings.pushProvider === 'expo' ? expoPush(settings.expoAccessToken) : logPush();
}
