import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Clock } from '../clock';
import type { Settings } from '../settings';

/** A registration code (`code`), or a notice without one (`code` is empty). */
export type SmsMessage = { phone: string; code: string; text: string };

/** Delivers registration codes; a real SMS gateway implements the same type. */
export type SmsSender = { send(message: SmsMessage): Promise<void> };

export function consoleSms(write: (line: string) => void = (line) => process.stdout.write(line)): SmsSender {
  return {
    async send({ phone, code, text }) {
      write(`SMS to ${phone}: ${code === '' ? text : code}\n`);
    },
  };
}

/** Appends one JSON line per message; the browser tests read their codes from this file. */
export function fileSms(path: string, clock: Clock): SmsSender {
  let ready: Promise<unknown> | undefined;
  let queue: Promise<void> = Promise.resolve();
  return {
    send({ phone, code, text }) {
      const line = JSON.stringify({ phone, code, text, ts: Math.floor(clock.now() / 1000) }) + '\n';
      // One write at a time, so concurrent messages never interleave within a line. A write that failed (a full
      // disk, a folder taken away) fails its own message only: the next one tries afresh.
      const write = queue.then(async () => {
        ready ??= mkdir(dirname(path), { recursive: true }).catch((error: unknown) => {
          ready = undefined;
          throw error;
        });
        await ready;
        await appendFile(path, line, 'utf8');
      });
      queue = write.catch(() => undefined);
      return write;
    },
  };
}

export function smsFromSettings(settings: Settings, clock: Clock): SmsSender {
  if (settings.smsProvider === 'file' && settings.smsOutbox !== undefined)
    return fileSms(settings.smsOutbox, clock);
  return consoleSms();
}

export function smsText(code: string): string {
  return `Вашият код за Pelmora е ${code}. Валиден е 10 минути.`;
}
