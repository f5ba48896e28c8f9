import type { AppContext } from '../context';
import { createApnsClient } from './apnsClient';
import { googleWalletApi } from './googleWallet';
import { runDueJobs } from './walletJobs';
import type { WalletServices } from './walletJobs';
import { applyWalletChanges } from './walletPasses';

export type WalletWorker = { stop(): Promise<void> };

const IDLE: WalletWorker = { stop: async () => undefined };

/**
 * In every server process: turns noted changes into new pass versions and makes the calls they queue, every
 * `WALLET_POLL_MS`. Nothing runs while no wallet is set up.
 */
export function startWalletWorker(ctx: AppContext, report: (error: unknown) => void): WalletWorker {
  const { apple, google, pollMs } = ctx.settings.wallet;
  if (apple === undefined && google === undefined) return IDLE;
  const services: WalletServices = {
    apns:
      apple?.apns === undefined
        ? undefined
        : createApnsClient(apple.apns, apple.passTypeId, () => ctx.clock.now()),
    google: google === undefined ? undefined : googleWalletApi(google),
  };
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;

  async function round(): Promise<void> {
    await applyWalletChanges(ctx);
    // A full batch may leave more behind.
    while (!stopped && (await runDueJobs(ctx, services)) > 0) {
      /* next batch */
    }
  }

  function run(): void {
    running = round()
      .catch(report)
      .finally(() => {
        running = undefined;
        if (stopped) return;
        timer = setTimeout(run, pollMs);
        timer.unref();
      });
  }

  run();
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
      services.apns?.close();
    },
  };
}
