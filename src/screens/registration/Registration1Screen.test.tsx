import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { askAboutDeviceEarly } from '@/data/deviceLookup';
import { Registration1Screen } from './Registration1Screen';
import { registrationTestApp } from '@/test/registrationTestApp';
import { RECOGNISED_DEVICE_WAIT_MS } from './useDeviceLookup';

const lookupKey = `POST find_by_uuid/`;
const boundUser = { id: 5, api_uuid: 'key-5', name: 'Мария Петрова', phone_number: '0888123456' };
const news = [{ id: 70, company_id: 20, title: 'Новина' }];
const offers = { '20': { id: 20, title: 'Партньор', offers: [{ id: 80, title: 'Оферта' }] } };

withFakeTimers();

function showScreen() {
  const app = registrationTestApp('Registration1', Registration1Screen as never);
  render(app.element);
  return app;
}

describe('Registration1Screen', () => {
  let backend: ReturnType<typeof installFakeBackend>;
  beforeEach(() => {
    backend = installFakeBackend();
  });

  it.each([
    ['no account is bound to the device', (b: typeof backend) => b.answer(lookupKey, { id: '' })],
    ['the lookup fails', (b: typeof backend) => b.fail(lookupKey)],
    ['the answer cannot be read', (b: typeof backend) => b.answer(lookupKey, '<html>')],
    ['the answer is not a user', (b: typeof backend) => b.answer(lookupKey, [1, 2])],
  ])('shows the welcome panels when %s', async (_case, arrange) => {
    arrange(backend);
    showScreen();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(await screen.findByText('Добави карта')).toBeTruthy();
    expect(screen.getByText('Вземи карта')).toBeTruthy();
    expect(screen.getByText('Твоите карти за отстъпки\nще бъдат винаги с теб')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(backend.paths()).toEqual([lookupKey]);
  });

  it('shows the welcome panels at once when the device was asked about during the start-up gate', async () => {
    backend.answer(lookupKey, { id: '' });
    askAboutDeviceEarly();
    await settle();
    showScreen();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByText('Добави карта')).toBeTruthy();
    await settle();
    expect(screen.getByText('Добави карта')).toBeTruthy();
    expect(backend.paths()).toEqual([lookupKey]);
  });

  it('opens the phone step from "РЕГИСТРАЦИЯ"', async () => {
    backend.answer(lookupKey, { id: '' });
    showScreen();
    fireEvent.press(await screen.findByText('РЕГИСТРАЦИЯ'));
    expect(await screen.findByTestId('route-Registration2')).toBeTruthy();
  });

  it('marks the page of the first panel in view as the list scrolls', async () => {
    backend.answer(lookupKey, { id: '' });
    showScreen();
    await screen.findByText('Добави карта');
    const list = screen.getByTestId('welcome-panels');
    const dot = (i: number) => screen.getByTestId(`page-dot-${i}`);
    const width = list.props.getItemLayout(undefined, 1).offset as number;
    expect(dot(0)).toBeSelected();
    const scrollTo = (x: number) =>
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x, y: 0 }, contentSize: {}, layoutMeasurement: {} },
      });
    scrollTo(width * 0.6);
    expect(dot(0)).toBeSelected();
    scrollTo(width);
    expect(dot(1)).toBeSelected();
    expect(dot(0)).not.toBeSelected();
    scrollTo(width * 0.9);
    expect(dot(0)).toBeSelected();
  });

  it('signs a recognised device in and opens the main area after the partner refresh and a short wait', async () => {
    backend.answer(lookupKey, boundUser);
    backend.answer('GET user/5/', { ...boundUser, cards: [{ id: 300, company_id: 20 }] });
    backend.answer('GET news/5/', news);
    backend.answer('GET offers/5/', offers);
    backend.answer('GET companies/5/', {
      companies: [{ id: 20, title: 'Партньор', news_ids: '70', offers_ids: '80' }],
      card_types: [],
    });
    const releaseCompanies = backend.hold('GET companies/5/');
    const app = showScreen();
    await settle();
    expect(backend.paths()).toEqual([
      lookupKey,
      'GET user/5/',
      'GET offers/5/',
      'GET news/5/',
      'GET companies/5/',
    ]);
    expect(backend.seen.find((r) => r.path.startsWith('user/5/'))?.authorization).toBe('key-5');
    // However long the partner refresh takes, the main area waits for it.
    await passTime(2 * RECOGNISED_DEVICE_WAIT_MS);
    expect(screen.queryByTestId('route-App')).toBeNull();
    releaseCompanies();
    await settle();
    await passTime(RECOGNISED_DEVICE_WAIT_MS - 1);
    expect(screen.queryByTestId('route-App')).toBeNull();
    await passTime(1);
    expect(screen.getByTestId('route-App')).toBeTruthy();
    expect(screen.queryByText('Добави карта')).toBeNull();
    await settle();
    expect(app.store.getState().token.user).toMatchObject({ id: 5, name: 'Мария Петрова' });
    // Everything offered at sign-in counts as read.
    expect(JSON.parse(fakeKeyValueCache.data.get('viewed_news') ?? '[]')).toEqual(['70']);
    expect(JSON.parse(fakeKeyValueCache.data.get('viewed_offers') ?? '[]')).toEqual(['80']);
  });
});
