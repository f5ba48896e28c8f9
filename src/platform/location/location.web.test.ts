import { location } from './index.web';

type Failure = { code: number; PERMISSION_DENIED: 1 };
type Reader = (
  success: (fix: { coords: { latitude: number; longitude: number } }) => void,
  failure: (error: Failure) => void,
) => void;

function browserWith(geolocation: { getCurrentPosition: Reader } | undefined, permission?: string) {
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  Object.defineProperty(navigator, 'permissions', {
    value: permission === undefined ? undefined : { query: async () => ({ state: permission }) },
    configurable: true,
  });
}

const failing =
  (code: number): Reader =>
  (_success, failure) =>
    failure({ code, PERMISSION_DENIED: 1 });

describe('the position in the browser', () => {
  it('reads the position the browser gives', async () => {
    browserWith({
      getCurrentPosition: (success) => success({ coords: { latitude: 42.14, longitude: 24.75 } }),
    });
    await expect(location.currentPosition()).resolves.toEqual({
      kind: 'position',
      position: { latitude: 42.14, longitude: 24.75 },
    });
  });

  it.each([
    ['a refusal', 1, 'refused'],
    ['no position', 2, 'unavailable'],
    ['no fix in time', 3, 'unavailable'],
  ])('tells %s apart', async (_what, code, kind) => {
    browserWith({ getCurrentPosition: failing(code) });
    await expect(location.currentPosition()).resolves.toEqual({ kind });
  });

  it('has no position without the facility', async () => {
    browserWith(undefined);
    await expect(location.currentPosition()).resolves.toEqual({ kind: 'unavailable' });
    await expect(location.needsAsking()).resolves.toBe(false);
  });

  it.each([
    ['prompt', true],
    ['granted', false],
    ['denied', false],
    [undefined, true],
  ])('with the permission %p it expects a question: %p', async (permission, asks) => {
    browserWith({ getCurrentPosition: failing(2) }, permission);
    await expect(location.needsAsking()).resolves.toBe(asks);
  });
});
