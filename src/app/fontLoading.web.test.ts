import { loadAsync } from 'expo-font';

import { loadAppFonts } from './fontLoading';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const asked = () =>
  jest
    .mocked(loadAsync)
    .mock.calls.flatMap(([fonts]) => Object.keys(fonts as object))
    .sort();

function controlledByWorker(controlled: boolean) {
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { controller: controlled ? {} : null },
  });
}

describe("the browser's fonts", () => {
  beforeEach(() => jest.mocked(loadAsync).mockClear());

  it('on a first visit asks for the icons at once and for the text fonts once the first screen is drawn', async () => {
    controlledByWorker(false);
    let drawn!: () => void;
    loadAppFonts(new Promise<void>((resolve) => (drawn = resolve)));
    expect(asked()).toEqual(['pelmora-icons']);
    drawn();
    await Promise.resolve();
    await Promise.resolve();
    expect(asked()).toEqual(['Roboto-Bold', 'Roboto-Regular', 'pelmora-icons']);
  });

  it('asks for every font at once on a device that keeps the files', () => {
    controlledByWorker(true);
    loadAppFonts(new Promise<void>(() => undefined));
    expect(asked()).toEqual(['Roboto-Bold', 'Roboto-Regular', 'pelmora-icons']);
  });
});
