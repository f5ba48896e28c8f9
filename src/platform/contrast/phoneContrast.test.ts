import { AccessibilityInfo, Platform } from 'react-native';

import { contrastPreference } from './index';

// iOS's Increase Contrast darkens the system's colours; Android has high-contrast text.
const query = Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';

describe(`the contrast preference on ${Platform.OS}`, () => {
  it(`comes from ${query}, once asked`, async () => {
    const asked = jest.spyOn(AccessibilityInfo, query).mockResolvedValueOnce(true);
    expect(contrastPreference.now()).toBeUndefined();
    expect(await contrastPreference.read()).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('counts a system that cannot answer as asking for nothing', async () => {
    jest.spyOn(AccessibilityInfo, query).mockRejectedValueOnce(new Error('not available'));
    expect(await contrastPreference.read()).toBe(false);
  });
});
