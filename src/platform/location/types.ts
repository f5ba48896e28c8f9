export type Position = { latitude: number; longitude: number };

export type PositionResult =
  | { kind: 'position'; position: Position }
  /** The user said no, now or before. */
  | { kind: 'refused' }
  /** Allowed, but no position could be had (location services off, no fix in time, no facility). */
  | { kind: 'unavailable' };

/** The device's position, asked for only while the app is in use. Neither operation throws. */
export type Location = {
  /** Whether reading the position will first show the system's question. */
  needsAsking(): Promise<boolean>;
  /** Asks for the permission when needed, then reads the position once. */
  currentPosition(): Promise<PositionResult>;
};
