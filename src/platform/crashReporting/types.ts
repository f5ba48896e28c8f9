export type CrashReporting = {
  /** Does nothing while no project address is set. */
  init(projectAddress: string): void;
  captureException(error: unknown): void;
  readonly enabled: boolean;
};
