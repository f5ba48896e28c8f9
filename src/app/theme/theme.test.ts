import { backendBarcodeType } from './barcodeTypes';
import { categories, findCategory } from './categories';
import { appWidth, computeDeviceValues } from './deviceValues';

describe('device values', () => {
  it.each([
    ['ios', 375, 812, { hasNotch: true, statusbarHeight: 44, isSmallDevice: true, header_min_height: 60 }],
    ['ios', 375, 667, { hasNotch: false, statusbarHeight: 20, isSmallDevice: true, smallDeviceRatio: 0.9 }],
    ['ios', 390, 844, { hasNotch: true, statusbarHeight: 44, isSmallDevice: false, smallDeviceRatio: 1 }],
    ['ios', 414, 896, { hasNotch: true, isSmallDevice: false }],
    ['ios', 390, 845, { hasNotch: false, statusbarHeight: 20 }],
    [
      'android',
      360,
      800,
      { hasNotch: false, statusbarHeight: 0, isSmallDevice: false, header_min_height: 64 },
    ],
    ['android', 320, 568, { isSmallDevice: true, smallDeviceRatio: 0.9 }],
    ['android', 375, 812, { hasNotch: false, isSmallDevice: false }],
  ] as const)('%s %d × %d', (platform, width, height, expected) => {
    expect(computeDeviceValues(platform, width, height)).toMatchObject(expected);
  });

  it.each([
    [true, 1280, 480],
    [true, 481, 480],
    [true, 390, 390],
    [true, 320, 320],
    [false, 1280, 1280],
  ])('in a browser (%p) a %d-wide window lays the app out %d wide', (isBrowser, windowWidth, width) => {
    expect(appWidth(isBrowser, windowWidth)).toBe(width);
  });
});

describe('barcode-type map', () => {
  it.each([
    ['org.iso.Code128', 'CODE_128'],
    ['CODE_128', 'CODE_128'],
    ['org.gs1.EAN-13', 'EAN_13'],
    ['org.ansi.Interleaved2of5', 'ITF'],
    ['com.intermec.Code93', 'CODE_93'],
    ['PDF417', undefined],
    ['org.iso.PDF417', undefined],
    ['toString', undefined],
    ['qr_code', undefined],
  ])('%s gives %p', (reader, backend) => {
    expect(backendBarcodeType(reader)).toBe(backend);
  });
});

describe('category table', () => {
  it('has 25 rows in table order with unique values', () => {
    expect(categories).toHaveLength(25);
    expect(categories[0]).toEqual({ label: 'Авто-Мото', value: '31', ico: 'category_auto' });
    expect(categories[24]).toEqual({ label: 'Други', value: '28', ico: 'category_others' });
    expect(new Set(categories.map((c) => c.value)).size).toBe(25);
  });

  it.each([
    [20, 'Супермаркети'],
    ['20', 'Супермаркети'],
    [9, undefined],
    [null, undefined],
  ])('looks up %p as text', (id, label) => {
    expect(findCategory(id)?.label).toBe(label);
  });
});
