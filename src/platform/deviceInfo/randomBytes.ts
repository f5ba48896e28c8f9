import { getRandomBytes } from 'expo-crypto';

// The system's random source through expo-crypto: Hermes has no crypto.getRandomValues.
export const randomBytes = (count: number): Uint8Array => getRandomBytes(count);
