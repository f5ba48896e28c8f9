import { categories, findCategory } from './categories';
import { appWidth, computeDeviceValues } from './deviceValues';

describe('device values', () => {
  // The status bar follows the insets the system reports, whatever the window size.
  it.each([
    [
      'ios',
      375,
      812,
      { top: 44, bottom: 34 },
      { hasNotch: true, statusbarHeight: 44, bottomInset: 34, isSmallDevice: true, header_min_height: 60 },
    ],
    [
      'ios',
      375,
      667,
      { top: 20, bottom: 0 },
      { hasNotch: false, statusbarHeight: 20, isSmallDevice: true, smallDeviceRatio: 0.9 },
    ],
    [
      'ios',
      390,
      844,
      { top: 47, bottom: 34 },
      { hasNotch: true, statusbarHeight: 47, isSmallDevice: false, smallDeviceRatio: 1 },
    ],
    ['ios', 393, 852, { top: 59, bottom: 34 }, { hasNotch: true, statusbarHeight: 59, isSmallDevice: false }],
    ['ios', 390, 845, undefined, { hasNotch: false, statusbarHeight: 20, bottomInset: 0 }],
    [
      'android',
      360,
      800,
      { top: 24, bottom: 48 },
      { hasNotch: false, statusbarHeight: 24, bottomInset: 48, isSmallDevice: false, header_min_height: 64 },
    ],
    ['android', 320, 568, { top: 24, bottom: 0 }, { isSmallDevice: true, smallDeviceRatio: 0.9 }],
    ['android', 412, 915, undefined, { hasNotch: false, statusbarHeight: 0, bottomInset: 0 }],
  ] as const)('%s %d × %d with insets %p', (platform, width, height, insets, expected) => {
    expect(computeDeviceValues(platform, width, height, insets)).toMatchObject(expected);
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
