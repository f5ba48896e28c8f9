import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import type { ComponentLoader } from './Deferred';
import { Deferred } from './Deferred';

const Piece = ({ word }: { word: string }) => <Text testID="piece">{word}</Text>;

describe('a component downloaded on demand', () => {
  it('is drawn at once, without the stand-in, when its code is there already', () => {
    const load: ComponentLoader<{ word: string }> = Object.assign(
      jest.fn(() => Promise.resolve(Piece)),
      { now: () => Piece },
    );
    render(<Deferred load={load} props={{ word: 'карти' }} fallback={<Text testID="stand-in" />} />);
    expect(screen.getByTestId('piece').textContent).toBe('карти');
    expect(screen.queryByTestId('stand-in')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the stand-in until the code arrives, then the component with its props', async () => {
    let arrive: (view: typeof Piece) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Piece>((resolve) => (arrive = resolve)));
    render(<Deferred load={load} props={{ word: 'оферти' }} fallback={<Text testID="stand-in" />} />);
    expect(screen.getByTestId('stand-in')).toBeTruthy();
    await act(async () => arrive(Piece));
    expect(screen.getByTestId('piece').textContent).toBe('оферти');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
