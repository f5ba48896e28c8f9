import type * as Choice from './paletteChoice';
import { brandColors, highContrastColors } from './palettes';

function freshChoice(): typeof Choice {
  let choice: typeof Choice | undefined;
  jest.isolateModules(() => {
    choice = jest.requireActual<typeof Choice>('./paletteChoice');
  });
  if (!choice) throw new Error('not loaded');
  return choice;
}

describe('the palette choice', () => {
  it('is the brand unless more contrast was asked for before the first look', () => {
    expect(freshChoice().takePalette()).toEqual(brandColors);
    const choice = freshChoice();
    expect(choice.choosePalette(true)).toBe(true);
    expect(choice.takePalette()).toEqual(highContrastColors);
  });

  it('stands once taken: a later different choice is refused and changes nothing', () => {
    const choice = freshChoice();
    choice.takePalette();
    expect(choice.choosePalette(true)).toBe(false);
    expect(choice.choosePalette(false)).toBe(true);
    expect(choice.takePalette()).toEqual(brandColors);
  });

  it('keeps every text colour of the high-contrast palette at 4.5:1 or more on white and the light grey', () => {
    const channels = (rgb: string) => (rgb.match(/\d+/g) ?? []).map(Number);
    const luminance = (rgb: string) => {
      const [r, g, b] = channels(rgb).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const { primary, primarydark, gradientEnd, statusbar, orange, gray, text, white, lightgray } =
      highContrastColors;
    for (const ink of [primary, primarydark, gradientEnd, statusbar, orange, gray, text]) {
      expect(contrast(ink, white)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(ink, lightgray)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(brandColors.primary, white)).toBeLessThan(4.5);
  });
});
