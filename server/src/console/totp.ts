import { generateSecret, generateSync, generateURI, verifySync } from 'otplib';

const PERIOD_S = 30;

export const newTotpSecret = (): string => generateSecret();

export function totpUri(secret: string, email: string): string {
  return generateURI({ issuer: 'Pelmora', label: email, secret });
}

/**
 * The time step a code is good for (one step either side of now, for clocks a little apart), or undefined.
 * Callers refuse a step at or before the last one accepted, so a code is good once.
 */
export function acceptedStep(secret: string, code: string, nowMs: number): number | undefined {
  if (!/^[0-9]{6}$/.test(code)) return undefined;
  const epoch = Math.floor(nowMs / 1000);
  const result = verifySync({ secret, token: code, epoch, epochTolerance: PERIOD_S });
  if (!result.valid) return undefined;
  return Math.floor(epoch / PERIOD_S) + ('delta' in result ? result.delta : 0);
}

/** The code of now: for the command line's own check and for tests. */
export const totpCode = (secret: string, nowMs: number): string =>
  generateSync({ secret, epoch: Math.floor(nowMs / 1000) });
