import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';

import type { AuthParamList } from '@/navigation/routes/routeParams';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { registrationTestApp } from '@/test/registrationTestApp';

import { Registration2Screen } from './Registration2Screen';
import { Registration3Screen } from './Registration3Screen';
import { Registration4Screen } from './Registration4Screen';
import { Registration5Screen } from './Registration5Screen';

function show<R extends keyof AuthParamList>(
  step: R,
  Screen: ComponentType<never>,
  params?: AuthParamList[R],
) {
  render(registrationTestApp(step, Screen, params).element);
}

const enter = (node: Element) =>
  act(() => {
    fireEvent.keyDown(node, { key: 'Enter', code: 'Enter', keyCode: 13, which: 13 });
  });

const checked = (testID: string) => screen.getByTestId(testID).getAttribute('aria-checked');

describe('registration with a keyboard in the browser', () => {
  let backend: ReturnType<typeof installFakeBackend>;
  beforeEach(() => {
    // The browser build talks to its own origin.
    backend = installFakeBackend(`${window.location.origin}/api/`);
  });

  it('puts the focus in the number, and Enter sends it', async () => {
    backend.answer('POST register/', { id: 41 });
    show('Registration2', Registration2Screen as never);
    const input = (await screen.findByPlaceholderText('Телефон')) as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    act(() => {
      fireEvent.change(input, { target: { value: '0888123456' } });
    });
    enter(input);
    expect(await screen.findByTestId('route-Registration3')).toBeTruthy();
    expect(backend.paths()).toEqual(['POST register/']);
  });

  it('puts the focus in the first code box, and Enter checks the code', async () => {
    backend.answer('POST validate/', { id: 41 });
    show('Registration3', Registration3Screen as never, { userId: 41, phone: '0888123456' });
    const first = await screen.findByTestId('code-box-1');
    expect(document.activeElement).toBe(first);
    act(() => {
      fireEvent.change(first, { target: { value: '0429' } });
    });
    enter(screen.getByTestId('code-box-4'));
    expect((await screen.findByTestId('route-Registration4')).textContent).toContain('"sms_code":"0429"');
  });

  it('puts the focus in the first name; Enter goes on to the last name and then to the consents', async () => {
    show('Registration4', Registration4Screen as never, {
      userId: 41,
      sms_code: '0429',
      phone: '0888123456',
    });
    const first = await screen.findByPlaceholderText('Име');
    expect(document.activeElement).toBe(first);
    act(() => {
      fireEvent.change(first, { target: { value: 'Мария' } });
    });
    enter(first);
    const last = screen.getByPlaceholderText('Фамилия');
    expect(document.activeElement).toBe(last);
    act(() => {
      fireEvent.change(last, { target: { value: 'Петрова' } });
    });
    enter(last);
    expect((await screen.findByTestId('route-Registration5')).textContent).toContain(
      '"name":"Мария Петрова"',
    );
  });

  it('puts the focus on the first consent; Space and a click on the text tick, a link does not', async () => {
    show('Registration5', Registration5Screen as never, {
      userId: 41,
      sms_code: '0429',
      name: 'М П',
      phone: '0888123456',
    });
    const terms = await screen.findByTestId('consent-terms-box');
    expect(document.activeElement).toBe(terms);
    act(() => {
      fireEvent.keyDown(terms, { key: ' ' });
      fireEvent.keyUp(terms, { key: ' ' });
    });
    expect(checked('consent-terms-box')).toBe('true');
    act(() => {
      fireEvent.click(screen.getByText('Имам навършени 18 години'));
    });
    expect(checked('consent-age-box')).toBe('true');
    act(() => {
      fireEvent.click(screen.getByText('Общите условия'));
    });
    expect(fakeUrlOpener.opened).toHaveLength(1);
    expect(checked('consent-terms-box')).toBe('true');
  });
});
