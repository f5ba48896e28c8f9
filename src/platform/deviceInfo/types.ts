export type DeviceInfo = {
  /** The application's version name, e.g. "1.0.0". */
  versionName: string;
  /** The device's unique identifier; stable for this installation. */
  getUniqueId(): Promise<string>;
  /**
   * 256 random bits from the platform's secure random source, made once on this device and kept in its secure
   * storage (64 hexadecimal digits): what proves this device to the backend. Never put in an address or a log.
   */
  getSecret(): Promise<string>;
  manufacturer: string;
  model: string;
  osVersion: string;
};
