import type { LocationObject } from 'expo-location';
import {
  Accuracy,
  PermissionStatus,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import type { Location, PositionResult } from './types';

/** A fix older than this still orders shops well enough when a fresh one does not come in time. */
const LAST_KNOWN_MAX_AGE_MS = 10 * 60 * 1000;
const FIX_TIMEOUT_MS = 15_000;

async function granted(): Promise<boolean> {
  const current = await getForegroundPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestForegroundPermissionsAsync()).granted;
}

async function freshFix(): Promise<LocationObject | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      getCurrentPositionAsync({ accuracy: Accuracy.Balanced }),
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
      const current = await getForegroundPermissionsAsync();
      return current.status === PermissionStatus.UNDETERMINED && current.canAskAgain;
    } catch {
      return false;
    }
  },
  async currentPosition(): Promise<PositionResult> {
    try {
      if (!(await granted())) return { kind: 'refused' };
      const fix = (await freshFix()) ?? (await getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS }));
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
