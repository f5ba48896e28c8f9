import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BelowSystemBars } from '@/app/BelowSystemBars';
import { colors } from '@/app/theme/colors';

import { PelmoraStatusBar } from './PelmoraStatusBar';

// An iPhone with a Dynamic Island, and an Android phone edge to edge with three-button navigation.
const PHONES = [
  ['an iPhone 15', { top: 59, bottom: 34 }],
  ['an Android phone', { top: 24, bottom: 48 }],
] as const;

function onPhone(insets: { top: number; bottom: number }, children: React.ReactNode) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 393, height: 852 },
        insets: { ...insets, left: 0, right: 0 },
      }}
    >
      {children}
    </SafeAreaProvider>,
  );
}

describe('the system bars', () => {
  it.each(PHONES)('on %s the coloured strip is exactly as high as the status bar', (_phone, insets) => {
    onPhone(insets, <PelmoraStatusBar />);
    expect(StyleSheet.flatten(screen.getByTestId('status-bar-strip').props.style)).toMatchObject({
      height: insets.top,
      backgroundColor: colors.statusbar,
    });
  });

  it.each(PHONES)('on %s nothing of the app lies under the bottom system bar', (_phone, insets) => {
    onPhone(
      insets,
      <BelowSystemBars>
        <Text>Карти</Text>
      </BelowSystemBars>,
    );
    const frame = screen.getByText('Карти').parent?.parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({ paddingBottom: insets.bottom });
  });
});
