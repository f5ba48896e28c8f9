import { render, screen } from '@testing-library/react-native';

import { svgToPng, turned } from '@pelmora/barcode-readers/pictures';
import { readBack } from '@pelmora/barcode-readers/readBack';
import type { Sample } from '@pelmora/barcode-readers/samples';
import { SAMPLES } from '@pelmora/barcode-readers/samples';
import { drawnType } from '@pelmora/barcodes/content';
import { isBarcodeType, symbologyOf } from '@pelmora/barcodes/symbologies';

import { DrawnBarcode } from './DrawnBarcode';

/** A sample's name in the test list: its type and content, long content cut short. */
function label({ type, code, read }: Sample): string {
  const shown = code.length > 40 ? `${code.slice(0, 20)}… (${code.length} characters)` : code;
  return `${type} ${shown} reads back as ${read ?? 'stored'}`;
}

/** The drawing the component puts in its box. */
function drawing(code: string, type: string) {
  render(<DrawnBarcode code={code} type={type} testID="drawn" />);
  const drawn = screen.getByTestId('drawn').children[0];
  if (typeof drawn === 'string') throw new Error('no drawing in the box');
  return drawn;
}

describe('a code drawn on the device', () => {
  // Read back by decoders the app does not use; a linear code also tilted, as a till meets a phone held askew.
  test.each(SAMPLES.map((sample) => [label(sample), sample] as const))('%s', async (_name, sample) => {
    const { type, code } = sample;
    if (!isBarcodeType(type)) throw new Error(`no type ${type}`);
    const straight = await svgToPng(drawing(code, type).props.xml as string);
    const copies = symbologyOf(type)?.shape === 'linear' ? [0, 5] : [0];
    const pictures = await Promise.all(
      copies.map((degrees) => (degrees ? turned(straight, degrees) : straight)),
    );
    const readings = await readBack(pictures, drawnType(code, type));
    const read = sample.read ?? code;
    readings.forEach((reading, i) => {
      for (const [decoder, texts] of Object.entries(reading)) {
        const seen = { decoder, degrees: copies[i], texts };
        // zbar also takes parts of a tilted ITF code for codes (see the server's tests); the whole one is there.
        if (decoder === 'zbar' && type === 'ITF' && copies[i] !== 0) expect(seen.texts).toContain(read);
        else expect(seen).toEqual({ ...seen, texts: [read] });
      }
    });
  });

  test('a linear code fills its box, stretched like the backend picture; a matrix code keeps its shape', () => {
    expect(drawing('4006381333931', 'EAN_13').props).toMatchObject({
      width: '100%',
      height: '100%',
      preserveAspectRatio: 'none',
    });
    expect(drawing('HC1:ABC', 'QR_CODE').props).toMatchObject({ preserveAspectRatio: 'xMidYMid meet' });
  });

  test.each([
    ['EAN_13', '4006381333932', 'a wrong check digit'],
    ['EAN_8', '123', 'too few digits'],
    ['ITF', '12A4', 'a letter in a numbers-only code'],
    ['CODE_128', 'Кирилица', 'letters a linear code cannot carry'],
    ['CODE_128', 'ABCDEFGHIJKLMNOPQRSTUVWXYZA', 'too long for a till to read from a phone'],
    ['MAXICODE', 'ABC', 'a type the backend does not know'],
  ])('%s %s (%s): nothing drawn', (type, code) => {
    render(<DrawnBarcode code={code} type={type} testID="drawn" />);
    expect(screen.queryByTestId('drawn')).toBeNull();
  });
});
