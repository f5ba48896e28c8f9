import { fireEvent, screen } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeWallet } from '@/platform/wallet/fake';
import { card, openCard } from '@/test/fixtures/cardScreenFixture';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';
import { OFFLINE_TITLE } from '@/ui/offlineAlert';
import { ADD_TO_APPLE_WALLET, IN_APPLE_WALLET } from '@/ui/wallet/AppleWalletBadge';
import { SAVE_TO_GOOGLE_WALLET } from '@/ui/wallet/GoogleWalletBadge';

import { WALLET_FAILED } from './WalletButton';

const SAVE_LINK = 'https://pay.google.com/gp/v/save/eyJhbGciOiJSUzI1NiJ9.e30.c2ln';
const BOTH = { serial: '1', apple: true, google: true, pass_type_id: 'pass.bg.pelmora.cards' };

let backend: ReturnType<typeof installFakeBackend>;
beforeEach(() => {
  backend = installFakeBackend();
  backend.answer('GET wallet/1/', BOTH);
  backend.answer('GET wallet/1/google/', { url: SAVE_LINK });
});

const button = (name: string) => screen.queryByRole('button', { name });

describe('the wallet button on the card screen', () => {
  test('an iPhone adds the pass through the sheet, then says the card is in the wallet', async () => {
    openCard(card);
    await settle();
    expect(button(SAVE_TO_GOOGLE_WALLET)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: ADD_TO_APPLE_WALLET }));
    await settle();
    expect(fakeWallet.downloads).toEqual([
      {
        url: 'http://127.0.0.1:8080/api/wallet/1/pass.pkpass',
        headers: { Accept: 'application/vnd.apple.pkpass', Authorization: 'key-5' },
      },
    ]);
    expect(button(IN_APPLE_WALLET)).toBeTruthy();
    expect(button(ADD_TO_APPLE_WALLET)).toBeNull();
  });

  test.each([
    ['held already', { holds: true }, IN_APPLE_WALLET],
    ['a declined sheet', { addOutcome: 'cancelled' as const }, ADD_TO_APPLE_WALLET],
    ['a browser download, which cannot tell', { addOutcome: 'offered' as const }, ADD_TO_APPLE_WALLET],
  ])('an iPhone with %s shows what the wallet holds', async (_what, setup, label) => {
    Object.assign(fakeWallet, setup);
    openCard(card);
    await settle();
    if (button(ADD_TO_APPLE_WALLET))
      fireEvent.press(screen.getByRole('button', { name: ADD_TO_APPLE_WALLET }));
    await settle();
    expect(button(label)).toBeTruthy();
    expect(emittedEvents.filter((e) => e.event === 'showToast')).toEqual([]);
  });

  test('an Android phone follows the save link', async () => {
    fakeWallet.kind = 'google';
    openCard(card);
    await settle();
    expect(button(ADD_TO_APPLE_WALLET)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: SAVE_TO_GOOGLE_WALLET }));
    await settle();
    expect(fakeWallet.openedLinks).toEqual([SAVE_LINK]);
    expect(backend.paths()).toContain('GET wallet/1/google/');
  });

  test.each([
    ['the backend offers no wallet for the card', { ...BOTH, apple: false, google: false }],
    ['the backend offers the other wallet only', { ...BOTH, apple: false }],
    ['the answer is no offer', { error: 'CARD_NOT_FOUND' }],
  ])('no button when %s', async (_what, answer) => {
    backend.answer('GET wallet/1/', answer);
    openCard(card);
    await settle();
    expect(screen.queryByTestId('wallet-button')).toBeNull();
  });

  test('a link that does not lead to Google Wallet is not followed, and the failure is told', async () => {
    fakeWallet.kind = 'google';
    backend.answer('GET wallet/1/google/', { url: 'https://elsewhere.example/save/x' });
    openCard(card);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: SAVE_TO_GOOGLE_WALLET }));
    await settle();
    expect(fakeWallet.openedLinks).toEqual([undefined]);
    expect(emittedEvents).toContainEqual({ event: 'showToast', args: [WALLET_FAILED] });
  });

  test('offline, the press says so and asks for nothing', async () => {
    openCard(card, { isConnected: false });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: ADD_TO_APPLE_WALLET }));
    await settle();
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual([OFFLINE_TITLE]);
    expect(fakeWallet.downloads).toEqual([]);
  });
});
