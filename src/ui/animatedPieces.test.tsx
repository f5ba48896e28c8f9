import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { passTime, withFakeTimers } from '@/test/settle';

import { Footer, FOOTER_DELAY_MS, FOOTER_HEIGHT, FOOTER_SLIDE_MS } from './Footer';
import { KNOB_TRAVEL_MS, ToggleSwitch } from './ToggleSwitch';

const translate = (testID: string, axis: 'translateX' | 'translateY') => {
  const transform = StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as
    Record<string, number>[] | undefined;
  return transform?.find((t) => axis in t)?.[axis];
};

withFakeTimers();

describe('animated pieces', () => {
  it('the footer starts below the screen and slides up by its height shortly after it appears', async () => {
    render(<Footer />);
    expect(translate('footer', 'translateY')).toBe(FOOTER_HEIGHT);
    await passTime(FOOTER_DELAY_MS / 2);
    expect(translate('footer', 'translateY')).toBe(FOOTER_HEIGHT);
    await passTime(FOOTER_DELAY_MS / 2 + FOOTER_SLIDE_MS);
    expect(translate('footer', 'translateY')).toBe(0);
  });

  it('the switch knob moves to the side of the value the caller passes', async () => {
    const view = render(<ToggleSwitch isOn={false} onToggle={() => undefined} />);
    const knob = () => translate('toggle-switch-knob', 'translateX');
    expect(knob()).toBe(0);
    view.rerender(<ToggleSwitch isOn onToggle={() => undefined} />);
    await passTime(KNOB_TRAVEL_MS);
    expect(knob()).toBe(18);
  });
});
