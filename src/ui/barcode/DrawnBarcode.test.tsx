import { render, screen } from '@testing-library/react-native';

import { svgToPng } from '@pelmora/barcode-readers/pictures';
import { misreadings } from '@pelmora/barcode-readers/readBack';
import { sampleName, SAMPLES } from '@pelmora/barcode-readers/samples';

import { DrawnBarcode } from './DrawnBarcode';

/** The drawing the component puts in its box. */
function drawing(code: string, type: string) {
  render(<DrawnBarcode code={code} type={type} testID="drawn" />);
  const drawn = screen.getByTestId('drawn').children[0];
  if (typeof drawn === 'string') throw new Error('no drawing in the box');
  return drawn;
}

describe('a code drawn on the device', () => {
  // Read back by decoders the app does not use, straight and tilted.
  test.each(SAMPLES.map((sample) => [sampleName(sample), sample] as const))('%s', async (_name, sample) => {
    const straight = await svgToPng(drawing(sample.code, sample.type).props.xml as string);
    expect(await misreadings(straight, sample)).toEqual([]);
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
