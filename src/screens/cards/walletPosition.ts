import type { Point } from '@/backend/backendClient';
import { location } from '@/platform/location';

/** Past this the pass is made without a position: the user is waiting on the button. */
const POSITION_WAIT_MS = 2500;

/**
 * Where the user is, when it is known at once: the pass then lists the partner's shops nearest to it. Never asks
 * for the permission (the locations screen does that), never waits long.
 */
export async function quickPosition(): Promise<Point | undefined> {
  try {
    if (await location.needsAsking()) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reading = await Promise.race([
      location.currentPosition(),
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), POSITION_WAIT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    return reading?.kind === 'position' ? reading.position : undefined;
  } catch {
    return undefined;
  }
}
