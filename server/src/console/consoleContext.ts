/*
 * Builds the console's context as a shallow copy of the app's, leaving the original object
 * unchanged, plus a sealer made from the loaded secret.
 */
import type { AppContext } from '../context';
import { loadSecret } from '../services/keyVault';
import type { Sealer } from './secrets';
import { createSealer } from './secrets';

/** The app's services and the console's own. */
export type ConsoleContext = AppContext & { sealer: Sealer };

export function consoleContext(ctx: AppContext): ConsoleContext {
  return { ...ctx, sealer: createSealer(loadSecret(ctx.settings.dataDir, ctx.settings.keySecret)) };
}
