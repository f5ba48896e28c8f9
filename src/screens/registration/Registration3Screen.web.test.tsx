import { act, fireEvent, render, screen } from '@testing-library/react';

import { installFakeBackend } from '@/test/fakeBackend';

import { Registration3Screen } from './Registration3Screen';
import { registrationTestApp } from './registrationTestApp';

const box = (n: number) => screen.getByTestId(`code-box-${n}`) as HTMLInputElement;

function type(n: number, text: string) {
  act(() => {
    fireEvent.change(box(n), { target: { value: text } });
  });
}

function backspace(n: number) {
  act(() => {
    fireEvent.keyDown(box(n), { key: 'Backspace' });
  });
}

async function showScreen() {
  installFakeBackend();
  const app = registrationTestApp('Registration3', Registration3Screen as never, {
    userId: 41,
    phone: '0888123456',
  });
  render(app.element);
  await screen.findByTestId('code-box-1');
}

describe('Registration3Screen code boxes in the browser', () => {
  it('moves the focus forward with each digit and keeps it in the last box', async () => {
    await showScreen();
    act(() => box(1).focus());
    type(1, '4');
    expect(document.activeElement).toBe(box(2));
    type(2, '2');
    type(3, '0');
    expect(document.activeElement).toBe(box(4));
    type(4, '9');
    expect(document.activeElement).toBe(box(4));
    expect([1, 2, 3, 4].map((n) => box(n).value)).toEqual(['4', '2', '0', '9']);
  });

  it('stays in a box and empties it when a letter is typed', async () => {
    await showScreen();
    act(() => box(1).focus());
    type(1, 'x');
    expect(document.activeElement).toBe(box(1));
    expect(box(1).value).toBe('');
  });

  it('goes back on Backspace from an empty box and clears the box it reaches', async () => {
    await showScreen();
    act(() => box(1).focus());
    type(1, '1');
    type(2, '2');
    expect(document.activeElement).toBe(box(3));
    backspace(3);
    expect(document.activeElement).toBe(box(2));
    expect(box(2).value).toBe('');
    expect(box(1).value).toBe('1');
  });

  it('leaves the focus on a filled box when Backspace deletes its digit', async () => {
    await showScreen();
    act(() => box(4).focus());
    type(4, '7');
    backspace(4);
    expect(document.activeElement).toBe(box(4));
  });

  it('moves the drawn cursor with the focus and hides it once the last box is filled', async () => {
    await showScreen();
    expect(screen.getByTestId('code-cursor-1')).toBeTruthy();
    act(() => box(2).focus());
    expect(screen.queryByTestId('code-cursor-1')).toBeNull();
    expect(screen.getByTestId('code-cursor-2')).toBeTruthy();
    act(() => box(4).focus());
    expect(screen.queryByTestId('code-cursor-2')).toBeNull();
    expect(screen.getByTestId('code-cursor-4')).toBeTruthy();
    type(4, '3');
    expect(screen.queryByTestId('code-cursor-4')).toBeNull();
  });

  it('spreads a pasted code over the four boxes, which offer the SMS code for autofill', async () => {
    await showScreen();
    expect([1, 2, 3, 4].map((n) => box(n).getAttribute('autocomplete'))).toEqual(
      Array(4).fill('one-time-code'),
    );
    expect(box(3).getAttribute('aria-label')).toBe('Цифра 3 от 4');
    act(() => box(1).focus());
    type(1, '9838');
    expect([1, 2, 3, 4].map((n) => box(n).value)).toEqual(['9', '8', '3', '8']);
  });
});
