import { resolve } from 'node:path';
import { z } from 'zod';

// The console's own settings, read apart from the rest so the two can change without touching each other.

const whole = (fallback: number, min: number, max: number) =>
  z
    .string()
    .trim()
    .regex(/^[0-9]+$/, 'expected a whole number')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max))
    .optional()
    .transform((value) => value ?? fallback);

const schema = z.object({
  CONSOLE_MESSAGES_PER_DAY: whole(3, 0, 1000),
  CONSOLE_SIGN_IN_TRIES: whole(5, 1, 100),
  CONSOLE_LOCK_MINUTES: whole(15, 1, 24 * 60),
  CONSOLE_SIGN_INS_PER_ADDRESS_PER_HOUR: whole(30, 1, 100_000),
  CONSOLE_SESSION_IDLE_MINUTES: whole(120, 5, 7 * 24 * 60),
  CONSOLE_SESSION_HOURS: whole(12, 1, 30 * 24),
  CONSOLE_PUSH_BATCH: whole(500, 1, 10_000),
  CONSOLE_SENDING_SHARE: whole(50, 1, 100),
  CONSOLE_ROOT: z.string().trim().min(1).optional(),
});

export type ConsoleSettings = {
  /** Messages one partner may send to its holders in one day (UTC). */
  messagesPerDay: number;
  /** Wrong passwords or codes in a row that lock an account, and for how long. */
  signInTries: number;
  lockMs: number;
  signInsPerAddressPerHour: number;
  sessionIdleMs: number;
  sessionMs: number;
  /** Recipients one process takes from the queue at a time. */
  pushBatch: number;
  /** The share of its time (0 to 1) a process spends sending messages while there are any to send. */
  sendingShare: number;
  /** The console's web build, served under /console/. */
  root: string;
};

export class ConsoleSettingsError extends Error {}

export function consoleSettings(env: Record<string, string | undefined>): ConsoleSettings {
  const present = Object.fromEntries(
    Object.keys(schema.shape).map((key) => [key, env[key]?.trim() === '' ? undefined : env[key]]),
  );
  const result = schema.safeParse(present);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new ConsoleSettingsError(`${issue?.path.join('.') ?? 'console settings'}: ${issue?.message}`);
  }
  const v = result.data;
  return {
    messagesPerDay: v.CONSOLE_MESSAGES_PER_DAY,
    signInTries: v.CONSOLE_SIGN_IN_TRIES,
    lockMs: v.CONSOLE_LOCK_MINUTES * 60_000,
    signInsPerAddressPerHour: v.CONSOLE_SIGN_INS_PER_ADDRESS_PER_HOUR,
    sessionIdleMs: v.CONSOLE_SESSION_IDLE_MINUTES * 60_000,
    sessionMs: v.CONSOLE_SESSION_HOURS * 3_600_000,
    pushBatch: v.CONSOLE_PUSH_BATCH,
    sendingShare: v.CONSOLE_SENDING_SHARE / 100,
    root: resolve(v.CONSOLE_ROOT ?? 'console/dist'),
  };
}
