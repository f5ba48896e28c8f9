import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import type { ToastHandle } from './Toast';
import { Toast } from './Toast';
import { theme } from '@/theme/theme';
import { FOREVER, toastTop } from './toastTimings';

function mountToast() {
  const toast = createRef<ToastHandle>();
  render(<Toast ref={toast} />);
  const handle = () => {
    if (!toast.current) throw new Error('toast not mounted');
    return toast.current;
  };
  return handle;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a given duration', 1000, 1000],
    ['no duration', undefined, 2500],
    ['a duration that is not a number', Number.NaN, 2500],
  ])('with %s keeps the text between the fades for that long', (_, duration, kept) => {
    const toast = mountToast();
    act(() => toast().show('Запазено', duration));
    expect(screen.getByText('Запазено')).toBeTruthy();
    // 0.5 s fade-in, then the kept time, then a 0.5 s fade-out.
    advance(500 + kept - 100);
    expect(screen.getByText('Запазено')).toBeTruthy();
    advance(100 + 300);
    expect(screen.getByText('Запазено')).toBeTruthy();
    advance(300);
    expect(screen.queryByText('Запазено')).toBeNull();
  });

  it.each([
    ['during its fade-in', 200],
    ['while it is shown', 1500],
  ])('hides at once %s, calls its callback, and a later toast shows at full opacity', (_, after) => {
    const toast = mountToast();
    const done = jest.fn();
    act(() => toast().show('Картата е добавена успешно!', undefined, done));
    advance(after);
    act(() => toast().hide());
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    // No timer of the hidden showing is left to close the next one early.
    act(() => toast().show('Второ', 1000));
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity).toBe(1);
    advance(500 + 900);
    expect(screen.getByText('Второ')).toBeTruthy();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('gives a new text its own full time and calls the callback of the showing once it is hidden', () => {
    const toast = mountToast();
    const first = jest.fn();
    const second = jest.fn();
    act(() => toast().show('Първо', 1000, first));
    advance(1400);
    act(() => toast().show('Второ', 1000, second));
    expect(screen.queryByText('Първо')).toBeNull();
    expect(screen.getByText('Второ')).toBeTruthy();
    advance(1400);
    expect(screen.getByText('Второ')).toBeTruthy();
    advance(700);
    expect(screen.queryByText('Второ')).toBeNull();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps a FOREVER toast until it is closed, then closes after 250 ms and the fade-out', () => {
    const toast = mountToast();
    act(() => toast().show('Изчакайте', FOREVER));
    advance(60_000);
    expect(screen.getByText('Изчакайте')).toBeTruthy();
    act(() => toast().close());
    advance(200);
    expect(screen.getByText('Изчакайте')).toBeTruthy();
    advance(600);
    expect(screen.queryByText('Изчакайте')).toBeNull();
  });

  it('ignores a close before the fade-in has run', () => {
    const toast = mountToast();
    act(() => toast().show('Бързо', FOREVER));
    act(() => toast().close(0));
    advance(5000);
    expect(screen.getByText('Бързо')).toBeTruthy();
  });

  it('lets every touch pass through', () => {
    const toast = mountToast();
    act(() => toast().show('Минава'));
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style).pointerEvents).toBe('none');
  });

  it('starts half-way down the window', () => {
    const toast = mountToast();
    act(() => toast().show('Средата'));
    expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style).top).toBe(
      theme.deviceHeight / 2,
    );
  });
});

describe('toast placement', () => {
  it.each([
    ['a phone', 844, 422],
    ['a small phone', 568, 284],
    ['a window shorter than twice the header', 120, 94],
  ])('on %s starts half-way down, never over the header', (_case, height, top) => {
    expect(toastTop(height, 94)).toBe(top);
  });

  it.each([
    ['tabs ending above the middle', 844, 365, 422],
    ['tabs reaching below the middle', 800, 421, 431],
    ['tabs below the middle of a small phone', 568, 321, 331],
    ['tabs too low to fit a toast below them', 400, 350, 200],
  ])('keeps clear of %s', (_case, height, clearOf, top) => {
    expect(toastTop(height, 94, clearOf)).toBe(top);
  });

  it('moves below the line a screen keeps clear, and back when the screen lets it go', () => {
    jest.useFakeTimers();
    const toast = mountToast();
    const top = () => StyleSheet.flatten(screen.getByTestId('toast-layer').props.style).top as number;
    act(() => toast().show('Картата е добавена успешно!'));
    act(() => toast().keepBelow(theme.deviceHeight / 2 + 40));
    expect(top()).toBe(theme.deviceHeight / 2 + 50);
    act(() => toast().keepBelow(0));
    expect(top()).toBe(theme.deviceHeight / 2);
    jest.useRealTimers();
  });
});
