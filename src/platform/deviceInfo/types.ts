export type DeviceInfo = {
  /** The application's version name, e.g. "1.0.0". */
  versionName: string;
  /** The device's unique identifier; stable for this installation. */
  getUniqueId(): Promise<string>;
  manufacturer: string;
  model: string;
  osVersion: string;
};
