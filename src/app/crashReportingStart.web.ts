/** In the browser the crash-reporting library comes with the code loaded after the gate, and only when it is on. */
export function startCrashReporting(projectAddress: string): void {
  if (!projectAddress) return;
  void import('@/navigation/deferredModules').then(({ crashReporting }) =>
    crashReporting.init(projectAddress),
  );
}
