import type * as ContrastFake from '@/platform/contrast/fake';
import type * as Colors from '@/theme/colors';
import type { Palette } from '@/theme/palettes';
import { brandColors, highContrastColors } from '@/theme/palettes';

/** The app's colours once the phone's app module is set up and the system has answered. */
async function phoneColours(more: boolean): Promise<Palette> {
  let colors: Palette | undefined;
  await jest.isolateModulesAsync(async () => {
    jest.requireActual<typeof ContrastFake>('@/platform/contrast/fake').fakeContrast.more = more;
    jest.requireActual('./App');
    // The system answers on a later turn: nothing may have made its look with the brand's colours meanwhile.
    await new Promise((answered) => setTimeout(answered, 0));
    colors = jest.requireActual<typeof Colors>('@/theme/colors').colors;
  });
  if (!colors) throw new Error('no colours');
  return colors;
}

describe("the phone app's palette", () => {
  it.each([
    [true, highContrastColors],
    [false, brandColors],
  ])(
    'follows the system asking for more contrast (%p), chosen before any look is made',
    async (more, palette) => {
      expect(await phoneColours(more)).toEqual(palette);
    },
  );
});
