// The browser's own random source. (expo-crypto would do the same, but it brings Expo's start-up code, and with
// it React's, into the page's first piece.)
export const randomBytes = (count: number): Uint8Array => crypto.getRandomValues(new Uint8Array(count));
