import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal } from 'react-native';

import type { Notification } from '@/data/records';
import { emittedEvents } from '@/platform/eventBus/fake';

import type { NotificationOverlayHandle } from './PelmoraNotification';
import { PelmoraNotification } from './PelmoraNotification';
import { isOn, rateOkFollowUp } from './ratingFollowUps';

function mountOverlay(...messages: Notification[]) {
  const overlay = createRef<NotificationOverlayHandle>();
  render(<PelmoraNotification ref={overlay} />);
  act(() => messages.forEach((m) => overlay.current?.append(m)));
  return overlay;
}

const buttons = (title: string): Notification => ({
  title,
  summary: 'Нова оферта',
  cancel_button: 'true',
  cancel_button_text: 'Затвори',
  action_button: 'true',
  action_button_text: 'Виж',
});

const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible === true;
const opened = () => emittedEvents.filter((e) => e.event === 'openNotification').map((e) => e.args[0]);

describe('button fields', () => {
  it.each([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['false', false],
    ['yes', false],
    ['', false],
    [undefined, false],
    [true, false],
  ])('%p turns the button on: %p', (field, on) => {
    expect(isOn(field)).toBe(on);
    mountOverlay({ title: 'Т', cancel_button: field as string, cancel_button_text: 'Откажи' });
    expect(screen.queryByTestId('notification-0-cancel') !== null).toBe(on);
  });

  it('a message with neither button has only its close cross, and the system back action closes it too', () => {
    mountOverlay({ title: 'Без бутони' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Затвори']);
    expect(isOpen()).toBe(true);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(isOpen()).toBe(false);
  });

  it('the close cross puts away its own card only and routes nothing', () => {
    mountOverlay(
      { title: 'Само действие', action_button: 'true', action_button_text: 'Виж' },
      buttons('Второ'),
    );
    fireEvent.press(screen.getByTestId('notification-0-close'));
    expect(screen.queryByText('Само действие')).toBeNull();
    expect(screen.getByText('Второ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-0-close'));
    expect(isOpen()).toBe(false);
    expect(opened()).toHaveLength(0);
  });
});

describe('a message with more to show', () => {
  it.each([
    ['an address', { url: 'https://pelmora.example/promo' }],
    ['a page', { nurl: 'https://pelmora.example/n' }],
    ['a screen to open', { click: 'offers' }],
    ['a picture', { image: 'https://pelmora.example/p.png' }],
    ['a text beyond its summary', { content: 'Цялата история' }],
  ])('and no action button is opened with "Отвори" when it has %s', (_what, fields) => {
    const message: Notification = { title: 'Промоция', summary: 'Кратко', action_button: 'false', ...fields };
    mountOverlay(message);
    fireEvent.press(screen.getByRole('button', { name: 'Отвори' }));
    expect(isOpen()).toBe(false);
    expect(opened()).toEqual([message]);
  });

  it('asking for an action button without its text gets "Отвори" as the label', () => {
    mountOverlay({ title: 'Т', action_button: 'true', action_button_text: ' ' });
    expect(screen.getByTestId('notification-0-action')).toHaveTextContent('Отвори');
  });

  it.each([
    ['nothing beyond its summary', { content: 'Кратко' }],
    ['a code that opens nothing', { click: 'scratch' }],
  ])('has no button to open when it has %s', (_what, fields) => {
    mountOverlay({ title: 'Т', summary: 'Кратко', ...fields });
    expect(screen.queryByTestId('notification-0-action')).toBeNull();
  });
});

describe('overlay', () => {
  it('shows two messages as two cards; closing the first leaves the second, and the last takes the layer', () => {
    mountOverlay(buttons('Първо'), buttons('Второ'));
    expect(screen.getByText('Първо')).toBeTruthy();
    expect(screen.getByText('Второ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-0-cancel'));
    expect(screen.queryByText('Първо')).toBeNull();
    expect(screen.getByText('Второ')).toBeTruthy();
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('notification-0-cancel'));
    expect(isOpen()).toBe(false);
    expect(opened()).toHaveLength(0);
  });

  it('an action button clears every card and then hands its own message on', () => {
    const second = buttons('Второ');
    mountOverlay(buttons('Първо'), second);
    fireEvent.press(screen.getByTestId('notification-1-action'));
    expect(isOpen()).toBe(false);
    expect(screen.queryByText('Първо')).toBeNull();
    expect(opened()).toEqual([second]);
  });

  it('the system back action empties the overlay', () => {
    mountOverlay(buttons('Първо'), buttons('Второ'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(isOpen()).toBe(false);
    expect(screen.queryByText('Второ')).toBeNull();
  });
});

describe('rating prompt', () => {
  const prompt: Notification = { ...buttons('Харесва ли ти Pelmora?'), click: 'rate' };

  it('cancel replaces every card by the cancel follow-up, whose "Ок" routes to feedback', () => {
    mountOverlay(buttons('Друго'), prompt);
    fireEvent.press(screen.getByTestId('notification-1-cancel'));
    expect(screen.queryByText('Друго')).toBeNull();
    expect(screen.getByText('Благодарим за мнението!')).toBeTruthy();
    expect(screen.getByText('Ще се радваме да споделиш с нас какво желаеш да променим!')).toBeTruthy();
    expect(opened()).toHaveLength(0);
    fireEvent.press(screen.getByText('Ок'));
    expect(isOpen()).toBe(false);
    expect(opened()).toEqual([expect.objectContaining({ click: 'feedback' })]);
  });

  it('action shows the store follow-up of the platform; its "Откажи" only closes it', () => {
    mountOverlay(prompt);
    fireEvent.press(screen.getByTestId('notification-0-action'));
    expect(screen.getByText('Ще се радваме да ни дадеш оценка и в App Store!')).toBeTruthy();
    expect(opened()).toHaveLength(0);
    fireEvent.press(screen.getByText('Откажи'));
    expect(isOpen()).toBe(false);
    expect(opened()).toHaveLength(0);
  });

  it.each([
    ['ios', 'Ще се радваме да ни дадеш оценка и в App Store!'],
    ['android', 'Ще се радваме да ни дадеш оценка и в Google Play!'],
  ])('the store follow-up on %s', (platform, summary) => {
    expect(rateOkFollowUp(platform)).toEqual(
      expect.objectContaining({
        summary,
        click: 'rateinstore',
        cancel_button_text: 'Откажи',
        action_button_text: 'Ок',
      }),
    );
  });
});
