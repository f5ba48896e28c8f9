import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Component } from 'react';
import { Text } from 'react-native';

import type { AppStore } from '@/data/store/createAppStore';
import { store } from '@/data/store/store';

import { DeferredRootView } from './DeferredRootView';

type Loaded = (props: { store: AppStore }) => React.JSX.Element;

const shown: Loaded = () => <Text testID="root-view">root view</Text>;

/** A loader whose answers the test hands out one by one. */
function controlledLoader() {
  const pending: { resolve: (value: Loaded) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<Loaded>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

describe('root view loaded on demand', () => {
  it("shows the gate's look while loading, then the root view", async () => {
    const { load, pending } = controlledLoader();
    render(<DeferredRootView store={store} load={load} />);
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    await act(async () => pending[0]?.resolve(shown));
    expect(screen.getByTestId('root-view')).toBeTruthy();
    expect(screen.queryByTestId('auth-loading')).toBeNull();
  });

  it('leaves the indicator for a way to try again when the download fails, and tries again', async () => {
    const { load, pending } = controlledLoader();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<DeferredRootView store={store} load={load} />);
    await act(async () => pending[0]?.reject(new Error('Loading module failed')));
    quiet.mockRestore();
    expect(screen.queryByTestId('auth-loading')).toBeNull();
    expect(
      screen.getByText('Приложението не успя да се зареди. Проверете интернет връзката си.'),
    ).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'ОПИТАЙТЕ ОТНОВО' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    await act(async () => pending[1]?.resolve(shown));
    expect(screen.getByTestId('root-view')).toBeTruthy();
  });

  it('lets an error of the loaded view itself go on up rather than calling it a failed download', async () => {
    const broken: Loaded = () => {
      throw new Error('render fault');
    };
    const { load, pending } = controlledLoader();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reachedAbove: unknown[] = [];
    render(
      <Above onError={(error) => reachedAbove.push(error)}>
        <DeferredRootView store={store} load={load} />
      </Above>,
    );
    await act(async () => pending[0]?.resolve(broken));
    quiet.mockRestore();
    expect(reachedAbove).toEqual([new Error('render fault')]);
    expect(screen.queryByText('ОПИТАЙТЕ ОТНОВО')).toBeNull();
  });
});

/** An outer boundary that notes what reached it. */
class Above extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
