import { render, screen } from '@testing-library/react-native';

import type * as ReactNative from 'react-native';

import { disableTextScaling } from './textScaling';

describe('text scaling', () => {
  it('is off for every text and text input, even where a screen asks for it; inputs are named by their placeholder', () => {
    disableTextScaling();
    // Read through the module object, as every screen's import does.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Text, TextInput } = require('react-native') as typeof ReactNative;
    render(
      <>
        <Text testID="plain">Здравей</Text>
        <Text testID="asking" allowFontScaling>
          Голям
        </Text>
        <TextInput testID="input" placeholder="Телефон" />
      </>,
    );
    for (const id of ['plain', 'asking', 'input']) {
      expect(screen.getByTestId(id).props.allowFontScaling).toBe(false);
    }
    expect(typeof TextInput.State.currentlyFocusedInput).toBe('function');
    expect(screen.getByLabelText('Телефон')).toBe(screen.getByTestId('input'));
  });
});
