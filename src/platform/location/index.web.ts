import type { Location, PositionResult } from './types';

const OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 10 * 60 * 1000 };

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

// The browser asks its own question the first time a page reads the position.
export const location: Location = {
  async needsAsking() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'prompt';
    } catch {
      // No way to tell beforehand: the browser may well ask.
      return geolocation() !== undefined;
    }
  },
  currentPosition() {
    const facility = geolocation();
    if (facility === undefined) return Promise.resolve({ kind: 'unavailable' });
    return new Promise<PositionResult>((resolve) => {
      facility.getCurrentPosition(
        (fix) =>
          resolve({
            kind: 'position',
            position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude },
          }),
        (error) => resolve({ kind: error.code === error.PERMISSION_DENIED ? 'refused' : 'unavailable' }),
        OPTIONS,
      );
    });
  },
};
