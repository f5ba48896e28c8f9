import { backend } from '@/backend/backend';

let early: Promise<unknown> | undefined;

/**
 * Asks the backend about this device ahead of the welcome screen, which takes this answer when it is created:
 * in the browser the question goes out during the start-up gate's wait, so the round trip is over by its end.
 */
export function askAboutDeviceEarly(): void {
  early ??= backend.findUserByUUID();
}

/** The backend's answer about this device: the one asked for early, once; otherwise a new question. */
export function lookUpDevice(): Promise<unknown> {
  const answer = early ?? backend.findUserByUUID();
  early = undefined;
  return answer;
}
