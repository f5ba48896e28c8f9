import { crashReporting } from '@/platform/crashReporting';

/** In the browser the crash-reporting facility fetches its library only when a project address is set. */
export function startCrashReporting(projectAddress: string): void {
  crashReporting.init(projectAddress);
}
