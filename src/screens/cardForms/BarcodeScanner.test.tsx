import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { fakeBarcodeReader } from '@/platform/barcodeReader/fake';

import { BarcodeScanner } from './BarcodeScanner';
import { PERMISSION_TEXT } from './scannerLayout';

const PROMPT = 'Не успяваш да сканираш баркода?';

function open(props: Partial<Parameters<typeof BarcodeScanner>[0]> = {}) {
  const calls = { scans: [] as unknown[], hidden: 0, manual: 0 };
  render(
    <BarcodeScanner
      hideCamera={() => (calls.hidden += 1)}
      handleBarcodeScan={(r) => calls.scans.push(r)}
      {...props}
    />,
  );
  return calls;
}

describe('barcode scanner', () => {
  test.each([
    ['org.gs1.EAN-13', '5901234123457', 'EAN_13', '5901234123457'],
    ['EAN_13', '5901234123457', 'EAN_13', '5901234123457'],
    ['org.iso.QRCode', 'https://example.bg/a b', 'QR_CODE', 'https://example.bg/a b'],
    ['CODE_128', 'ABC', 'CODE_128', 'ABC'],
    ['org.ansi.Interleaved2of5', '0123456789', 'ITF', '0123456789'],
    // A UPC-A symbol as the browser's decoder reports it (an EAN-13 with a 0 in front), as the phone library
    // reports it on iOS (that 0 dropped) and on Android.
    ['ean13', '0036000291452', 'UPC_A', '036000291452'],
    ['ean13', '036000291452', 'UPC_A', '036000291452'],
    ['upc_a', '036000291452', 'UPC_A', '036000291452'],
    // Code 39 with full-ASCII pairs, decoded by the browser's decoder.
    ['code_39_extended', 'AB#', 'CODE_39', 'AB#'],
    // The types other wallets carry, as the phone library and the browser's decoder name them.
    ['aztec', 'TICKET-4711', 'AZTEC', 'TICKET-4711'],
    ['org.iso.PDF417', 'M1PETROV/IVAN', 'PDF_417', 'M1PETROV/IVAN'],
    ['datamatrix', '0104006381333931', 'DATA_MATRIX', '0104006381333931'],
    ['codabar', 'A40156B', 'CODABAR', 'A40156B'],
    ['upc_e', '01234565', 'UPC_E', '01234565'],
    // UPC-E as the browser's decoder reports it: the UPC-A number it stands for, as an EAN-13.
    ['upc_e', '0012345000065', 'UPC_E', '01234565'],
  ])(
    'reader type %s with %p is reported as %s %p with its picture address',
    (readerType, text, type, identifier) => {
      const calls = open();
      act(() => fakeBarcodeReader.read(readerType, text));
      const json = encodeURIComponent(JSON.stringify({ code: identifier, type }));
      expect(calls.scans).toEqual([
        { image: `http://127.0.0.1:8080/api/barcode/?json=${json}`, identifier, type },
      ]);
    },
  );

  test('the picture address of the documented example', () => {
    const calls = open();
    act(() => fakeBarcodeReader.read('CODE_128', 'ABC'));
    expect(calls.scans).toEqual([
      expect.objectContaining({
        image:
          'http://127.0.0.1:8080/api/barcode/?json=%7B%22code%22%3A%22ABC%22%2C%22type%22%3A%22CODE_128%22%7D',
      }),
    ]);
  });

  test.each(['MAXICODE', 'org.gs1.GS1DataBar', 'databar', 'toString', ''])(
    'an unmapped type %p is ignored and the camera keeps reading',
    (readerType) => {
      const calls = open();
      act(() => fakeBarcodeReader.read(readerType, 'x'));
      expect(calls.scans).toEqual([]);
      act(() => fakeBarcodeReader.read('EAN_8', '96385074'));
      expect(calls.scans).toHaveLength(1);
    },
  );

  test('a narrower type filter is a parameter: a QR-only scanner drops barcodes', () => {
    const qrOnly = (t: string): BarcodeType | undefined => (t === 'QR_CODE' ? 'QR_CODE' : undefined);
    const calls = open({ typeFor: qrOnly });
    act(() => fakeBarcodeReader.read('EAN_13', '5901234123457'));
    act(() => fakeBarcodeReader.read('QR_CODE', 'HC1:xyz'));
    expect(calls.scans).toEqual([expect.objectContaining({ identifier: 'HC1:xyz', type: 'QR_CODE' })]);
  });

  test('without a scan handler the camera reads nothing', () => {
    render(<BarcodeScanner hideCamera={() => undefined} />);
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
    expect(fakeBarcodeReader.onRead).toBeUndefined();
  });

  describe('manual-entry prompt', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('shows after 7 s when a handler is given, and runs it', () => {
      let manual = 0;
      open({ handleBarcodeManualEntry: () => (manual += 1) });
      act(() => jest.advanceTimersByTime(6999));
      expect(screen.queryByText(PROMPT)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(PROMPT)).toBeTruthy();
      fireEvent.press(screen.getByText('ВЪВЕДИ НОМЕРА РЪЧНО'));
      expect(manual).toBe(1);
    });

    test('never shows without a handler', () => {
      open();
      act(() => jest.advanceTimersByTime(60000));
      expect(screen.queryByText(PROMPT)).toBeNull();
    });

    test('closing the scanner earlier cancels the timer', () => {
      const setTimer = jest.spyOn(globalThis, 'setTimeout');
      const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
      open({ handleBarcodeManualEntry: () => undefined });
      const at = setTimer.mock.calls.findIndex((call) => call[1] === 7000);
      expect(at).toBeGreaterThanOrEqual(0);
      const promptTimer = setTimer.mock.results[at].value as unknown;
      expect(clearTimer).not.toHaveBeenCalledWith(promptTimer);
      screen.unmount();
      expect(clearTimer).toHaveBeenCalledWith(promptTimer);
    });
  });

  test('refused permission: the text instead of the camera, and the back button still works', () => {
    fakeBarcodeReader.permission = 'denied';
    const calls = open();
    expect(screen.getByText(PERMISSION_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('barcode-camera')).toBeNull();
    fireEvent.press(screen.getByTestId('scanner-back'));
    expect(calls.hidden).toBe(1);
  });
});
