// The till on the smallest phone the app runs on: an iPhone of 320 × 568 points, its status bar 20 high.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drawingWidthModules, MM_PER_LAYOUT_UNIT } from '@pelmora/barcodes/drawing';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import type { Card } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { barcodeImageUrl } from '@/backend/backendClient';
import { renderScreen } from '@/test/renderScreen';
import type * as DeviceValues from '@/theme/deviceValues';
import type * as Theme from '@/theme/theme';

import { BarcodeScreen } from './BarcodeScreen';

jest.mock('@/theme/theme', () => {
  const { theme } = jest.requireActual<typeof Theme>('@/theme/theme');
  const { computeDeviceValues } = jest.requireActual<typeof DeviceValues>('@/theme/deviceValues');
  return { theme: { ...theme, ...computeDeviceValues('ios', 320, 568, { top: 20, bottom: 0 }) } };
});

const API = 'http://127.0.0.1:8080/api/';

function show(code: string, type: BarcodeType) {
  const data: Card = {
    id: 1,
    company_id: 20,
    identifier: code,
    image: 'http://127.0.0.1:8080/pictures/card-1.png',
    barcode: barcodeImageUrl(API, { code, type }),
    barcode_type: type,
  };
  return renderScreen('Barcode', BarcodeScreen, { user: { id: 5, api_uuid: 'k' } }, { data, company: {} });
}

/** Millimetres per module of the code as it fills its box on screen (its quiet zones included). */
function shownModuleMm(testID: string, code: string, type: BarcodeType): number {
  const { width } = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { width: number };
  return (width * MM_PER_LAYOUT_UNIT) / drawingWidthModules(code, type);
}

describe('the till on a 320-wide phone', () => {
  test.each([
    ['40 digits of Code 128', '1234567890123456789012345678901234567890', 'CODE_128'],
    ['26 characters of Code 128', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'CODE_128'],
    ['16 characters of Code 39', 'ABCDEFGHIJKLMNOP', 'CODE_39'],
    ['24 digits of ITF', '123456789012345678901234', 'ITF'],
  ] as const)('%s runs along the screen, its modules 0.25 mm or wider', (_name, code, type) => {
    show(code, type);
    expect(screen.getByTestId('barcode-turned')).toBeTruthy();
    expect(shownModuleMm('barcode-picture', code, type)).toBeGreaterThanOrEqual(0.25);
    expect(screen.getByTestId('barcode-number')).toBeTruthy();
  });

  test('a code that keeps its modules across the width stays across, under the card', () => {
    show('4006381333931', 'EAN_13');
    expect(screen.queryByTestId('barcode-turned')).toBeNull();
    expect(screen.getByTestId('barcode-card-picture')).toBeTruthy();
    expect(shownModuleMm('barcode-picture', '4006381333931', 'EAN_13')).toBeGreaterThanOrEqual(0.25);
  });

  test('the turned view keeps the number, the help line and a way back', () => {
    show('ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'CODE_128');
    expect(screen.getByTestId('barcode-number')).toHaveTextContent('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    fireEvent.press(screen.getByText('виж тук'));
    expect(fakeAlerts.shown[0]?.title).toBe('Касиерът не може да сканира баркода?');
    expect(screen.getByLabelText('Затвори')).toBeTruthy();
  });
});
