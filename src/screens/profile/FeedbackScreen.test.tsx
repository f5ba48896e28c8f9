import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '@/theme/theme';

import type { User } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { keptAnalyticsEvents } from '@/platform/analytics/fake';
import { fakeDevice } from '@/platform/deviceInfo/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';

import { FeedbackScreen } from './FeedbackScreen';
import { renderProfileApp } from '@/test/profileTestApp';

const cachedUser: User = {
  id: 5,
  api_uuid: 'k'.repeat(64),
  name: 'Мария Петрова',
  phone_number: '+359888123456',
  cards: false,
  card_ids: [],
  company_ids: [],
  card_type_ids: [],
};

let backend: ReturnType<typeof installFakeBackend>;

async function showFeedback(isConnected = true) {
  fakeKeyValueCache.data.set('user', JSON.stringify(cachedUser));
  const app = renderProfileApp('Feedback', { Feedback: FeedbackScreen as never }, { isConnected });
  await settle();
  return app;
}

const input = () => screen.getByTestId('feedback-input');
const sendButton = () => screen.getByTestId('feedback-send');
/** The button is drawn white while the form cannot be sent. */
const looksDisabled = () =>
  (StyleSheet.flatten(sendButton().props.style) as { backgroundColor?: string }).backgroundColor ===
  theme.colors.white;
const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);

beforeEach(() => {
  backend = installFakeBackend();
});

describe('FeedbackScreen form', () => {
  it.each([
    ['nothing typed', '', 500, false],
    ['spaces only', '     ', 500, false],
    ['white space of all kinds only', ' \n\t ', 500, false],
    ['three letters with two spaces at each end', '  абв  ', 497, true],
    ['500 letters', 'я'.repeat(500), 0, true],
    ['500 characters starting with a space', ` ${'я'.repeat(499)}`, 1, true],
    ['500 characters ending with a line break', `${'я'.repeat(499)}\n`, 1, true],
    ['inner spaces count', 'а б', 497, true],
  ])('%s', async (_case, typed, left, enabled) => {
    backend.answer('POST feedback/', { id: 1 });
    await showFeedback();
    fireEvent.changeText(input(), typed);
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent(`Остават ${left} символа.`);
    expect(looksDisabled()).toBe(!enabled);
    fireEvent.press(sendButton());
    await settle();
    const sent = backend.seen.filter((r) => r.path === 'feedback/');
    expect(sent.map((r) => (r.body as { message: string }).message)).toEqual(enabled ? [typed] : []);
    // A press on the empty form says what it lacks.
    expect(fakeAlerts.shown).toEqual(
      enabled ? [] : [{ title: '', message: 'Моля въведи твоето мнение.', buttons: [{ text: 'ОК' }] }],
    );
  });

  it('takes at most 500 characters and starts at 500 left with the button drawn disabled', async () => {
    await showFeedback();
    expect(input()).toHaveProp('maxLength', 500);
    expect(screen.getByText('Остават 500 символа.')).toBeTruthy();
    expect(looksDisabled()).toBe(true);
    expect(keptAnalyticsEvents).toEqual([{ name: 'Feedback', params: {} }]);
  });
});

describe('FeedbackScreen sending', () => {
  it('sends the text as typed with the device facts in order, and thanks and resets to Cards once answered', async () => {
    const release = backend.hold('POST feedback/');
    backend.answer('POST feedback/', { id: 1 });
    await showFeedback();
    fireEvent.changeText(input(), '  Чудесно приложение  ');
    fireEvent.press(sendButton());
    await settle();
    const sent = backend.seen.find((r) => r.path === 'feedback/');
    expect(Object.entries(sent?.body as object)).toEqual([
      ['app_version', fakeDevice.versionName],
      ['name', 'Мария Петрова'],
      ['phone', '+359888123456'],
      ['platform', 'ios'],
      ['manufacturer', fakeDevice.manufacturer],
      ['model', fakeDevice.model],
      ['version', fakeDevice.osVersion],
      ['message', '  Чудесно приложение  '],
    ]);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(toasts()).toEqual([]);
    release();
    await settle();
    // Nothing is left to wait for once the answer is in.
    expect(toasts()).toEqual(['Благодарим за Твоето мнение!']);
    expect(screen.getByTestId('route-Cards')).toBeTruthy();
    expect(screen.queryByTestId('feedback-input')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('a second press while sending is ignored', async () => {
    const release = backend.hold('POST feedback/');
    backend.answer('POST feedback/', { id: 1 });
    await showFeedback();
    fireEvent.changeText(input(), 'Добре');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await settle();
    expect(backend.paths().filter((p) => p === 'POST feedback/')).toHaveLength(1);
    release();
  });

  it('without an answer keeps the text, lowers the busy layer and tells the user', async () => {
    await showFeedback();
    fireEvent.changeText(input(), 'Много добро');
    fireEvent.press(sendButton());
    await settle();
    expect(backend.paths()).toContain('POST feedback/');
    expect(toasts()).toEqual(['Възникна грешка, моля опитай по-късно']);
    expect(input()).toHaveProp('value', 'Много добро');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByTestId('route-Cards')).toBeNull();
    expect(looksDisabled()).toBe(false);
  });

  it('offline shows the offline alert and sends nothing', async () => {
    await showFeedback(false);
    fireEvent.changeText(input(), 'Много добро');
    fireEvent.press(sendButton());
    await settle();
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Вашият смартфон е офлайн.']);
    expect(backend.paths()).not.toContain('POST feedback/');
    expect(input()).toHaveProp('value', 'Много добро');
  });
});
