import * as ExpoLocation from 'expo-location';

import type { Location, PositionResult } from './types';

/** A fix older than this still orders shops well enough when a fresh one does not come in time. */
const LAST_KNOWN_MAX_AGE_MS = 10 * 60 * 1000;
const FIX_TIMEOUT_MS = 15_000;

async function granted(): Promise<boolean> {
  const current = await ExpoLocation.getForegroundPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await ExpoLocation.requestForegroundPermissionsAsync()).granted;
}

async function freshFix(): Promise<ExpoLocation.LocationObject | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Balanced }),
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), FIX_TIMEOUT_MS);
      }),
    ]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export const location: Location = {
  async needsAsking() {
    try {
      const current = await ExpoLocation.getForegroundPermissionsAsync();
      return current.status === ExpoLocation.PermissionStatus.UNDETERMINED && current.canAskAgain;
    } catch {
      return false;
    }
  },
  async currentPosition(): Promise<PositionResult> {
    try {
      if (!(await granted())) return { kind: 'refused' };
      const fix =
        (await freshFix()) ??
        (await ExpoLocation.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS }));
      if (!fix) return { kind: 'unavailable' };
      return {
        kind: 'position',
        position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude },
      };
    } catch {
      return { kind: 'unavailable' };
    }
  },
};
