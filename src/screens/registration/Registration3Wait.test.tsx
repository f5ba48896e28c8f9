import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { registrationTestApp } from '@/test/registrationTestApp';
import { settle } from '@/test/settle';

import { Registration3Screen } from './Registration3Screen';

async function sendCode(answer: unknown) {
  const backend = installFakeBackend();
  backend.answer('POST validate/', answer);
  render(
    registrationTestApp('Registration3', Registration3Screen as never, { userId: 41, phone: '0888123456' })
      .element,
  );
  await screen.findByTestId('code-box-1');
  [...'0429'].forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`code-box-${i + 1}`), digit));
  fireEvent.press(screen.getByText('Напред'));
  await settle();
}

describe('Registration3Screen when the backend asks to wait', () => {
  it.each([
    [{ error: 'TRY_LATER', retry_after: 900 }, 'Твърде много опити. Опитай отново след 15 мин.'],
    [{ error: 'TRY_LATER', retry_after: 61 }, 'Твърде много опити. Опитай отново след 2 мин.'],
    [{ error: 'TRY_LATER', retry_after: 7200 }, 'Твърде много опити. Опитай отново след 2 ч.'],
    [{ error: 'RATE_LIMITED', retry_after: 30 }, 'Твърде много опити. Опитай отново след 1 мин.'],
  ])('tells the wait of %j instead of a wrong code, keeping the digits', async (answer, message) => {
    await sendCode(answer);
    expect(fakeAlerts.shown).toEqual([{ title: '', message, buttons: [{ text: 'ОК' }] }]);
    expect(emittedEvents.filter((e) => e.event === 'showToast')).toEqual([]);
    expect(screen.getByTestId('code-box-4').props.value).toBe('9');
  });

  it('still tells a wrong code as before', async () => {
    await sendCode({ error: 'INVALID_CODE' });
    expect(fakeAlerts.shown).toEqual([]);
    expect(emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args)).toEqual([
      ['Въвели сте грешен код!', 1000],
    ]);
  });
});
