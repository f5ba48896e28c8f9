import { fireEvent, screen } from '@testing-library/react-native';

import type { Company, User } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { keptAppEvents } from '@/platform/analytics/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { renderForm } from '@/test/renderForm';
import { requestPageAddress } from './requestPageAddress';
import { RequestScreen } from './RequestScreen';
import { AFTER_SAVE_MS } from './useCardForm';

const user: User = { id: 5, api_uuid: 'key-5', name: 'Мария Иванова', phone_number: '+359888123456' };
const partner = (extra: Partial<Company> = {}): Company => ({
  id: 40,
  title: 'Книжен свят',
  image: 'http://127.0.0.1:8080/pictures/40.png',
  can_request_card: true,
  ...extra,
});
const TERMS = 'https://partner.example/terms.pdf';

let backend: ReturnType<typeof installFakeBackend>;
withFakeTimers();
beforeEach(() => {
  backend = installFakeBackend();
  backend.answer('GET user/5/', { ...user, cards: [] });
  backend.answer('GET news/5/', []);
  backend.answer('GET offers/5/', {});
});

function show(item: Company, isConnected = true) {
  return renderForm('Request', RequestScreen, { item, has_back: true }, { user, isConnected });
}
const requests = () => backend.seen.filter((r) => r.path === 'request_card/');
const tap = async (title: string) => {
  fireEvent.press(screen.getByText(title));
  await settle();
};

describe('request screen', () => {
  test.each([
    [true, 'Стани фен', 'СТАНИ ФЕН'],
    [false, 'Вземи карта', 'ВЗЕМИ КАРТА'],
  ])('is_fan %s: titled "%s" with the button "%s"', (isFan, title, button) => {
    show(partner({ is_fan: isFan }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });

  test('a partner that issues no cards shows no button', () => {
    show(partner({ can_request_card: false, request_text: 'Скоро' }));
    expect(screen.getByText('Скоро')).toBeTruthy();
    expect(screen.queryByText('ВЗЕМИ КАРТА')).toBeNull();
  });

  test('without terms: no link, no box, and the first tap sends the request and logs RQ', async () => {
    show(partner());
    expect(screen.queryByText(/Общи условия/)).toBeNull();
    expect(screen.queryByTestId('terms-checkbox')).toBeNull();
    await tap('ВЗЕМИ КАРТА');
    expect(requests()).toHaveLength(1);
    expect(Object.keys(requests()[0].body as object)).toEqual(['company_id', 'user_id']);
    expect(requests()[0].body).toEqual({ company_id: 40, user_id: 5 });
    expect(requests()[0].authorization).toBe('key-5');
    expect(keptAppEvents).toEqual([{ name: 'RQ', params: { company: 'Книжен свят' } }]);
  });

  test('with terms: refused before ticking, ticking is reversible, sent once ticked', async () => {
    show(partner({ terms: TERMS }));
    fireEvent.press(screen.getByText('Общи условия на Книжен свят'));
    expect(fakeUrlOpener.opened).toEqual([TERMS]);
    await tap('ВЗЕМИ КАРТА');
    expect(fakeAlerts.shown).toEqual([
      {
        title: '',
        message: 'За да вземете карта е необходимо да се съгласите с Общите условия на Книжен свят',
        buttons: [{ text: 'ОК' }],
      },
    ]);
    expect(requests()).toHaveLength(0);
    expect(keptAppEvents).toEqual([]);
    const box = () => screen.getByTestId('terms-checkbox');
    fireEvent.press(box());
    fireEvent.press(screen.getByText('Прочетох и се съгласявам с Общите условия на Книжен свят'));
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    await tap('ВЗЕМИ КАРТА');
    expect(requests()).toHaveLength(1);
  });

  test('a card issued at once opens alone after the refreshes', async () => {
    const issued = { id: 99, company_id: 40, user_id: 5 };
    backend.answer('POST request_card/', issued);
    const { stack } = show(partner());
    await tap('ВЗЕМИ КАРТА');
    expect(backend.paths()).toEqual(
      expect.arrayContaining(['POST request_card/', 'GET user/5/', 'GET news/5/', 'GET offers/5/']),
    );
    expect(stack().map((r) => r.name)).toEqual(['Request']);
    await passTime(AFTER_SAVE_MS);
    expect(stack()).toEqual([{ name: 'Card', params: { item: issued } }]);
  });

  test('an answer without a card while online: the error alert, and the screen stays', async () => {
    backend.answer('POST request_card/', { status: 'REQUESTED' });
    const { stack } = show(partner());
    await tap('ВЗЕМИ КАРТА');
    await passTime(AFTER_SAVE_MS);
    expect(fakeAlerts.shown).toEqual([
      { title: 'Възникна грешка.', message: 'Моля опитай по-късно.', buttons: [{ text: 'ОК' }] },
    ]);
    expect(stack().map((r) => r.name)).toEqual(['Request']);
  });

  test('offline: the request still goes out, then the offline alert and the button works again', async () => {
    backend.fail('POST request_card/');
    show(partner(), false);
    await tap('ВЗЕМИ КАРТА');
    await passTime(AFTER_SAVE_MS);
    expect(requests()).toHaveLength(1);
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Вашият смартфон е офлайн.']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await tap('ВЗЕМИ КАРТА');
    expect(requests()).toHaveLength(2);
  });

  test('a partner with a request page: the page opens and the cards come back, whatever the answer', async () => {
    backend.fail('POST request_card/');
    const { stack } = show(partner({ request_card_url: 'https://partner.example/join?from=app' }));
    await tap('ВЗЕМИ КАРТА');
    expect(fakeUrlOpener.opened).toEqual([
      'https://partner.example/join?from=app?utm_source=pelmora&phone=0888123456&name=%D0%9C%D0%B0%D1%80%D0%B8%D1%8F%20%D0%98%D0%B2%D0%B0%D0%BD%D0%BE%D0%B2%D0%B0&uuid=test-device-0001',
    ]);
    expect(stack()).toEqual([{ name: 'Cards', params: undefined }]);
    expect(fakeAlerts.shown).toEqual([]);
  });

  test.each([
    ['a terms address that is not a web page', { terms: 'javascript:alert(1)' }],
    ['a request page that is not a web page', { request_card_url: 'intent://x' }],
  ])('%s is never opened', async (_case, extra: Partial<Company>) => {
    const { stack } = show(partner(extra));
    if (extra.terms) {
      fireEvent.press(screen.getByText('Общи условия на Книжен свят'));
      fireEvent.press(screen.getByTestId('terms-checkbox'));
    }
    await tap('ВЗЕМИ КАРТА');
    expect(fakeUrlOpener.opened).toEqual([]);
    if (extra.request_card_url) expect(stack()).toEqual([{ name: 'Cards', params: undefined }]);
  });

  test('a second tap while the request runs sends nothing more', async () => {
    backend.hold('POST request_card/');
    show(partner());
    await tap('ВЗЕМИ КАРТА');
    await tap('ВЗЕМИ КАРТА');
    expect(requests()).toHaveLength(1);
    expect(keptAppEvents).toHaveLength(1);
  });
});

describe('partner request page address', () => {
  test.each([
    ['+359888123456', '0888123456'],
    ['0888123456', '0888123456'],
    ['+441632960000', '%2B441632960000'],
    ['', ''],
  ])('phone %p is passed as %p', (phone, sent) => {
    expect(requestPageAddress('https://p.example/r', { phone_number: phone, name: 'A' }, 'dev')).toBe(
      `https://p.example/r?utm_source=pelmora&phone=${sent}&name=A&uuid=dev`,
    );
  });

  test('every value is encoded as a query component', () => {
    expect(
      requestPageAddress('https://p.example/r', { phone_number: '+359 1', name: 'Ян & Ко=1' }, 'a/b c'),
    ).toBe(
      'https://p.example/r?utm_source=pelmora&phone=0%201&name=%D0%AF%D0%BD%20%26%20%D0%9A%D0%BE%3D1&uuid=a%2Fb%20c',
    );
  });
});
