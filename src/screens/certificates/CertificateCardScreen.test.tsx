import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Card } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeDocumentPicker } from '@/platform/documentPicker/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakePdfViewer } from '@/platform/pdfViewer/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle, withFakeTimers } from '@/test/settle';

import { payload, vaccination } from '@/test/fixtures/certificateFixtures';
import type { Content } from '@/test/certificateTestApp';
import { renderCertificateRoute } from '@/test/certificateTestApp';

const user = { id: 5, api_uuid: 'key-5' };
const partner = { id: 267, title: 'Зелен сертификат' };
const OLD_PDF = 'https://backend.example/files/old.pdf';
const NEW_PDF = 'https://backend.example/files/new.pdf';
const card: Card = {
  id: 901,
  company_id: 267,
  barcode: 'https://backend.example/barcode/q',
  json_data: payload({ v: vaccination(), pdf: OLD_PDF }),
};

let backend: ReturnType<typeof installFakeBackend>;
withFakeTimers();

beforeEach(() => {
  backend = installFakeBackend();
  backend.answer('GET user/5/', { ...user, cards: [card] });
});

function open(content: Content = {}, item: Card = card) {
  return renderCertificateRoute(
    'CertificateCard',
    { item, has_back: true },
    { user, cards: [card], companies: [partner], ...content },
  );
}

function toasts(): unknown[] {
  return emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);
}

function requests(key: string) {
  return backend.seen.filter((r) => `${r.method} ${r.path.split('?')[0]}` === key);
}

async function attach() {
  fireEvent.press(screen.getByText('Желая да прикача\n PDF файл на сертификата'));
  await settle();
}

const document = { uri: 'file:///n.pdf', type: 'application/pdf', name: 'n.pdf', size: 4000 };

describe('which card is shown', () => {
  it('finds the store card whose id equals the route id written as text', () => {
    open(
      { cards: [{ ...card, id: '901' as unknown as number, barcode: 'https://backend.example/b2' }] },
      card,
    );
    expect(screen.getByText('Зелен сертификат')).toBeTruthy();
    expect(screen.getByTestId('certificate-qr').props.source).toEqual([
      expect.objectContaining({ uri: 'https://backend.example/b2' }),
    ]);
  });

  it('shows the route card when the store holds no card list', () => {
    open({ cards: {} as never });
    expect(screen.getByText('VACCINATION CERTIFICATE')).toBeTruthy();
  });

  it('draws nothing when the card is no longer in the store', () => {
    open({ cards: [{ ...card, id: 902 }] });
    expect(screen.queryByTestId('certificate-card-screen')).toBeNull();
    expect(screen.queryByText('VACCINATION CERTIFICATE')).toBeNull();
  });

  it('titles the header with a blank when the partner is unknown', () => {
    open({ companies: [] });
    expect(screen.queryByText('Зелен сертификат')).toBeNull();
    expect(screen.getByText(' ')).toBeTruthy();
  });

  it('shows the attached PDF and closes it again', () => {
    open();
    fireEvent.press(screen.getByText('ПОКАЖИ PDF ФАЙЛ'));
    expect(fakePdfViewer.shown).toEqual([OLD_PDF]);
    fireEvent.press(screen.getByText('ЗАТВОРИ'));
    expect(fakePdfViewer.shown).toEqual([]);
    expect(screen.getByText('VACCINATION CERTIFICATE')).toBeTruthy();
  });
});

describe('attaching a PDF', () => {
  it('replaces the PDF address, sends the whole card and shows the new file', async () => {
    backend.answer('POST file_to_url/', { file: NEW_PDF });
    const updated = { ...card, json_data: { ...card.json_data, pdf: NEW_PDF } };
    backend.answer('POST update_card/5/901/', updated);
    backend.answer('GET user/5/', { ...user, cards: [updated] });
    fakeDocumentPicker.next = document;
    open();
    await attach();
    expect(requests('POST update_card/5/901/').map((r) => r.body)).toEqual([updated]);
    expect(toasts()).toEqual(['Избраният документ е прикачен успешно!']);
    expect(screen.queryByTestId('certificate-card-busy')).toBeNull();
    await waitFor(() => expect(requests('GET user/5/')).toHaveLength(1));
    await settle();
    fireEvent.press(screen.getByText('ПОКАЖИ PDF ФАЙЛ'));
    expect(fakePdfViewer.shown).toEqual([NEW_PDF]);
  });

  it.each([
    ['exactly 1048576 bytes', { ...document, size: 1048576 }, ['Избраният документ е прекалено голям!']],
    ['not a PDF', { ...document, type: 'image/png', name: 'n.pdf' }, ['Избраният документ не е PDF!']],
    ['a closed picker', undefined, []],
  ])('%s: nothing is uploaded and the busy state ends', async (_name, picked, said) => {
    fakeDocumentPicker.next = picked;
    open();
    await attach();
    expect(requests('POST file_to_url/')).toHaveLength(0);
    expect(toasts()).toEqual(said);
    expect(screen.queryByTestId('certificate-card-busy')).toBeNull();
  });

  it.each([
    ['the upload gives no address', { error: 'x' }, { id: 901 }, 0],
    ['the update gives no card', { file: NEW_PDF }, { error: 'x' }, 1],
  ])('%s: the card keeps its PDF and the user is told', async (_name, upload, update, updates) => {
    backend.answer('POST file_to_url/', upload);
    backend.answer('POST update_card/5/901/', update);
    fakeDocumentPicker.next = document;
    open();
    await attach();
    expect(requests('POST update_card/5/901/')).toHaveLength(updates);
    expect(toasts()).toEqual(['Възникна грешка, моля опитай по-късно']);
    expect(screen.queryByTestId('certificate-card-busy')).toBeNull();
    fireEvent.press(screen.getByText('ПОКАЖИ PDF ФАЙЛ'));
    expect(fakePdfViewer.shown).toEqual([OLD_PDF]);
  });

  it('shows the busy indicator while the picker and upload run', async () => {
    fakeDocumentPicker.held = true;
    fakeDocumentPicker.next = undefined;
    open();
    await attach();
    expect(screen.getByTestId('certificate-card-busy')).toBeTruthy();
    await attach();
    expect(fakeDocumentPicker.opened).toBe(1);
    act(() => {
      fakeDocumentPicker.release();
    });
    await settle();
    expect(screen.queryByTestId('certificate-card-busy')).toBeNull();
  });
});

describe('deleting the certificate', () => {
  it('asks first and on "Изтрий" deletes, refreshes and leaves only Cards on the stack', async () => {
    backend.answer('GET delete_card/5/901/', { status: 'ok' });
    backend.answer('GET user/5/', { ...user, cards: [] });
    const { stack } = open();
    fireEvent.press(screen.getByText('Изтрий сертификата'));
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Желаеш ли да изтриеш този сертификат?',
        message: undefined,
        buttons: [{ text: 'Отказ', style: 'cancel' }, expect.objectContaining({ text: 'Изтрий' })],
      },
    ]);
    act(() => {
      fakeAlerts.press('Изтрий');
    });
    await settle();
    expect(requests('GET delete_card/5/901/')).toHaveLength(1);
    await waitFor(() => expect(screen.getByText('opened Cards ')).toBeTruthy());
    expect(toasts()).toEqual(['Сертификатът е изтрит успешно!']);
    expect(stack()).toEqual(['Cards']);
  });

  it('"Отказ" deletes nothing', async () => {
    open();
    fireEvent.press(screen.getByText('Изтрий сертификата'));
    fakeAlerts.press('Отказ');
    await settle();
    expect(backend.seen).toEqual([]);
  });

  it('offline: only the offline alert', () => {
    open({ isConnected: false });
    fireEvent.press(screen.getByText('Изтрий сертификата'));
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Вашият смартфон е офлайн.']);
    expect(backend.seen).toEqual([]);
  });
});
