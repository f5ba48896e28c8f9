/** In the browser the crash-reporting library is downloaded only when a project address is set. */
export function startCrashReporting(projectAddress: string): void {
  if (!projectAddress) return;
  void import('@/platform/crashReporting').then(({ crashReporting }) => crashReporting.init(projectAddress));
}
