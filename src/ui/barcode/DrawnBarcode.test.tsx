import { render, screen } from '@testing-library/react-native';

import { MAX_LINEAR_LENGTH } from '@pelmora/barcodes/content';
import { scanSvg } from '@pelmora/barcode-readers/browserDecoder';

import { DrawnBarcode } from './DrawnBarcode';

/** The drawing the component puts in its box. */
function drawing(code: string, type: string) {
  render(<DrawnBarcode code={code} type={type} testID="drawn" />);
  const drawn = screen.getByTestId('drawn').children[0];
  if (typeof drawn === 'string') throw new Error('no drawing in the box');
  return drawn;
}

describe('a code drawn on the device', () => {
  test.each([
    ['CODE_128', 'BK-2024-77'],
    ['QR_CODE', 'HC1:6BFOXN%TS3DH0YOJ58S S-W5HDC *M0II5XHC9B5G2+$N кирилица'],
    ['CODE_39', 'CARD 42'],
    ['CODE_93', 'CARD93'],
    ['EAN_13', '4006381333931'],
    ['EAN_8', '96385074'],
    ['UPC_A', '036000291452'],
    ['ITF', '12345678901234'],
  ])('%s scans back as %s', async (type, code) => {
    const svg = drawing(code, type).props.xml as string;
    // The reader gives UPC-A in its 13-digit EAN form.
    expect(await scanSvg(svg, type)).toEqual([type === 'UPC_A' ? `0${code}` : code]);
  });

  test('fills its box, stretched like the backend picture', async () => {
    expect(drawing('4006381333931', 'EAN_13').props).toMatchObject({
      width: '100%',
      height: '100%',
      preserveAspectRatio: 'none',
    });
  });

  test.each([
    ['EAN_13', '4006381333932', 'a wrong check digit'],
    ['EAN_8', '123', 'too few digits'],
    ['ITF', '12A4', 'a letter in a numbers-only code'],
    ['CODE_128', 'Кирилица', 'letters a linear code cannot carry'],
    ['CODE_128', '7'.repeat(MAX_LINEAR_LENGTH + 1), 'longer than the backend draws'],
    ['PDF_417', 'ABC', 'a type the backend does not know'],
  ])('%s %s (%s): nothing drawn', (type, code) => {
    render(<DrawnBarcode code={code} type={type} testID="drawn" />);
    expect(screen.queryByTestId('drawn')).toBeNull();
  });
});
