import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Footer, FOOTER_HEIGHT } from './Footer';
import { ToggleSwitch } from './ToggleSwitch';

const translate = (testID: string, axis: 'translateX' | 'translateY') => {
  const transform = StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as
    Record<string, number>[] | undefined;
  return transform?.find((t) => axis in t)?.[axis];
};
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('animated pieces', () => {
  it('the footer starts below the screen and slides up by its height shortly after it appears', async () => {
    render(<Footer />);
    expect(translate('footer', 'translateY')).toBe(FOOTER_HEIGHT);
    await wait(100);
    expect(translate('footer', 'translateY')).toBe(FOOTER_HEIGHT);
    await wait(600);
    expect(translate('footer', 'translateY')).toBe(0);
  });

  it('the switch knob moves to the side of the value the caller passes', async () => {
    const view = render(<ToggleSwitch isOn={false} onToggle={() => undefined} />);
    const knob = () => translate('toggle-switch-knob', 'translateX');
    expect(knob()).toBe(0);
    view.rerender(<ToggleSwitch isOn onToggle={() => undefined} />);
    await wait(500);
    expect(knob()).toBe(18);
  });
});
