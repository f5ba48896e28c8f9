// Development and test builds show a few values to the browser journeys and to a developer's console
// (`globalThis.__pelmora…`); a release build has none of them. A test build is a release build made with
// PELMORA_TEST_PROBES=1 (the browser journeys' build).
import { settings } from './settings';

export function testProbesEnabled(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || settings.testProbes;
}

export function exposeTestProbe(name: `__pelmora${string}`, value: unknown): void {
  if (testProbesEnabled()) (globalThis as Record<string, unknown>)[name] = value;
}
