import * as drawing from './barcodeSvg';

import { loadedBarcodeEncoder, prepareBarcode } from './barcodeEncoder';

describe('the till’s code drawn ahead in the browser', () => {
  const idle: (() => void)[] = [];

  beforeEach(() => {
    window.requestIdleCallback = jest.fn((run: IdleRequestCallback) =>
      idle.push(() => run({} as IdleDeadline)),
    );
  });

  /** Runs the idle callbacks, and those they ask for, once the encoder's piece has loaded. */
  async function idleUntilDrawn(draw: jest.SpyInstance) {
    for (let round = 0; round < 10 && draw.mock.calls.length === 0; round++) {
      idle.splice(0).forEach((run) => run());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  it('draws the card screen’s code at an idle moment, and the till shows that drawing without drawing again', async () => {
    const draw = jest.spyOn(drawing, 'barcodeSvg');
    prepareBarcode({ code: 'PELMORA-4006381333931', type: 'QR_CODE' });
    expect(draw).not.toHaveBeenCalled();
    await idleUntilDrawn(draw);
    expect(draw).toHaveBeenCalledTimes(1);
    const drawn = draw.mock.results[0]?.value as string;
    expect(drawn).toContain('<svg');

    const encoder = loadedBarcodeEncoder();
    expect(encoder?.('PELMORA-4006381333931', 'QR_CODE')).toBe(drawn);
    expect(draw).toHaveBeenCalledTimes(1);
    // Another code is drawn when asked for.
    expect(encoder?.('4006381333931', 'EAN_13')).toContain('<svg');
    expect(draw).toHaveBeenCalledTimes(2);
  });
});
