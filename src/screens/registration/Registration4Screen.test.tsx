import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts/fake';

import { Registration4Screen } from './Registration4Screen';
import { registrationTestApp } from '@/test/registrationTestApp';

const PHONE = '0888123456';

async function showScreen(names?: { firstName: string; lastName: string }) {
  const app = registrationTestApp('Registration4', Registration4Screen as never, {
    userId: 41,
    sms_code: '0429',
    phone: PHONE,
    names,
  });
  render(app.element);
  await screen.findByPlaceholderText('Име');
}

async function continueWith(firstName: string, lastName: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Име'), firstName);
  fireEvent.changeText(screen.getByPlaceholderText('Фамилия'), lastName);
  fireEvent.press(screen.getByText('Напред'));
  await act(async () => undefined);
}

describe('Registration4Screen', () => {
  it.each([
    ['both names empty', '', '', 'Моля въведи имената си.'],
    ['the first name empty', '', 'Петрова', 'Моля въведи име.'],
    ['the first name spaces only', '   ', 'Петрова', 'Имената не могат да съдържат само интервали.'],
    ['the last name spaces only', 'Мария', ' ', 'Имената не могат да съдържат само интервали.'],
  ])('stops with a message when %s', async (_case, firstName, lastName, message) => {
    await showScreen();
    await continueWith(firstName, lastName);
    expect(fakeAlerts.shown).toEqual([{ title: '', message, buttons: [{ text: 'ОК' }] }]);
    expect(screen.queryByTestId('route-Registration5')).toBeNull();
    expect(screen.getByPlaceholderText('Фамилия')).toHaveProp('value', lastName);
  });

  it('stops without a message when only the last name is empty', async () => {
    await showScreen();
    await continueWith('Мария', '');
    expect(fakeAlerts.shown).toEqual([]);
    expect(screen.queryByTestId('route-Registration5')).toBeNull();
    expect(screen.getByPlaceholderText('Име')).toHaveProp('value', 'Мария');
  });

  it.each([
    ['plain names', 'Мария', 'Петрова', 'Мария Петрова'],
    ['names with surrounding spaces', ' Мария ', ' Петрова', 'Мария Петрова'],
    ['a double name', 'Анна Мария', 'Петрова', 'Анна Мария Петрова'],
  ])('passes %s on trimmed and joined by one space', async (_case, firstName, lastName, name) => {
    await showScreen();
    await continueWith(firstName, lastName);
    const names = { firstName, lastName };
    expect(await screen.findByTestId('route-Registration5')).toHaveTextContent(
      `Registration5 ${JSON.stringify({ userId: 41, sms_code: '0429', name, phone: PHONE, names })}`,
    );
  });

  it('shows the names typed before when the user is back with a new code', async () => {
    await showScreen({ firstName: ' Мария', lastName: 'Петрова' });
    expect(screen.getByPlaceholderText('Име')).toHaveProp('value', ' Мария');
    expect(screen.getByPlaceholderText('Фамилия')).toHaveProp('value', 'Петрова');
    fireEvent.press(screen.getByText('Напред'));
    expect(await screen.findByTestId('route-Registration5')).toHaveTextContent(/"name":"Мария Петрова"/);
  });

  it('takes at most 40 characters per name, without autocorrection', async () => {
    await showScreen();
    for (const placeholder of ['Име', 'Фамилия']) {
      expect(screen.getByPlaceholderText(placeholder)).toHaveProp('maxLength', 40);
      expect(screen.getByPlaceholderText(placeholder)).toHaveProp('autoCorrect', false);
    }
  });
});
