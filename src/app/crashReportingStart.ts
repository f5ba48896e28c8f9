import { crashReporting } from '@/platform/crashReporting';

/** On phones crash reporting is part of the bundle and starts at once. */
export function startCrashReporting(projectAddress: string): void {
  crashReporting.init(projectAddress);
}
