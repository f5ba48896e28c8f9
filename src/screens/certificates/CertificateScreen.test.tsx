import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeBarcodeReader } from '@/platform/barcodeReader/fake';
import { fakeDocumentPicker } from '@/platform/documentPicker/fake';
import type { PickedDocument } from '@/platform/documentPicker/types';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeWebView } from '@/platform/webView/fake';
import { installFakeBackend, settle } from '@/test/fakeBackend';

import { payload, vaccination } from './certificateFixtures';
import { renderCertificateRoute } from './certificateTestApp';

const user = { id: 5, api_uuid: 'key-5', name: 'Иван' };
const partner = { id: 267, title: 'Зелен сертификат' };
const QR = 'HC1:6BFOXN%TS3DH0YOJ58S';
const certificate = payload({ v: vaccination() });
const stored = {
  id: 901,
  company_id: 267,
  barcode: 'https://backend.example/barcode/q',
  json_data: certificate,
};

let backend: ReturnType<typeof installFakeBackend>;

beforeEach(() => {
  backend = installFakeBackend();
  backend.answer('POST green_certificate/', { data: certificate, verification: true });
  backend.answer('POST add_card/', stored);
  backend.answer('GET user/5/', { ...user, cards: [stored] });
});

function open(content = {}) {
  return renderCertificateRoute('Certificate', { item: partner, has_back: true }, { user, ...content });
}

function toasts(): unknown[] {
  return emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);
}

function pdf(overrides: Partial<PickedDocument> = {}): PickedDocument {
  return { uri: 'file:///c.pdf', type: 'application/pdf', name: 'c.pdf', size: 2048, ...overrides };
}

async function scan(text = QR) {
  await act(async () => {
    fakeBarcodeReader.read('org.iso.QRCode', text);
    await settle();
  });
}

function requests(key: string) {
  return backend.seen.filter((r) => `${r.method} ${r.path.split('?')[0]}` === key);
}

describe('reading a certificate with the camera', () => {
  it('sends the QR text and shows the document with its QR picture', async () => {
    open();
    expect(screen.getByText('Добави Зелен сертификат')).toBeTruthy();
    await scan();
    expect(requests('POST green_certificate/').map((r) => r.body)).toEqual([QR]);
    expect(screen.getByText('VACCINATION CERTIFICATE')).toBeTruthy();
    expect(screen.queryByTestId('barcode-camera')).toBeNull();
    const picture = `http://127.0.0.1:8080/api/barcode/?json=${encodeURIComponent(JSON.stringify({ code: QR, type: 'QR_CODE' }))}`;
    expect(screen.getByTestId('certificate-qr').props.source).toEqual([
      expect.objectContaining({ uri: picture }),
    ]);
  });

  it('ignores reads while a lookup runs and hides the scanner meanwhile', async () => {
    open();
    const release = backend.hold('POST green_certificate/');
    await act(async () => {
      // The camera reports the same code on several frames before the screen is drawn again.
      fakeBarcodeReader.read('org.iso.QRCode', QR);
      fakeBarcodeReader.read('org.iso.QRCode', QR);
      fakeBarcodeReader.read('QR_CODE', 'HC1:ANOTHER');
      await settle();
    });
    expect(screen.queryByTestId('barcode-camera')).toBeNull();
    expect(screen.getByTestId('certificate-busy')).toBeTruthy();
    await act(async () => {
      release();
      await settle();
    });
    expect(requests('POST green_certificate/').map((r) => r.body)).toEqual([QR]);
    expect(screen.queryByTestId('certificate-busy')).toBeNull();
  });

  it('reads only QR codes', async () => {
    open();
    await act(async () => {
      fakeBarcodeReader.read('org.gs1.EAN-13', '5901234123457');
      await settle();
    });
    expect(requests('POST green_certificate/')).toHaveLength(0);
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
  });

  it('a code without a certificate ends the busy state, keeps the scanner and says so', async () => {
    backend.answer('POST green_certificate/', { error: 'not a certificate' });
    open();
    await scan('NOT A CERTIFICATE');
    expect(toasts()).toEqual(['Възникна грешка, моля опитай по-късно']);
    expect(screen.queryByTestId('certificate-busy')).toBeNull();
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
    // The camera still sees the same code: it is not sent again at once.
    await scan('NOT A CERTIFICATE');
    expect(requests('POST green_certificate/')).toHaveLength(1);
    backend.answer('POST green_certificate/', { data: certificate });
    await scan();
    expect(screen.getByText('VACCINATION CERTIFICATE')).toBeTruthy();
  });

  it('asks for the camera when permission is refused, and still offers the PDF', () => {
    fakeBarcodeReader.permission = 'denied';
    open();
    expect(
      screen.getByText('Моля, разреши достъп до камерата от меню настройки на своя телефон!'),
    ).toBeTruthy();
    expect(screen.getByText('ДОБАВИ ОТ PDF ФАЙЛ')).toBeTruthy();
  });
});

describe('reading a certificate from a PDF', () => {
  it.each([
    ['exactly 1048576 bytes', pdf({ size: 1048576 }), 'Избраният документ е прекалено голям!', false],
    ['one byte less', pdf({ size: 1048575 }), undefined, true],
    [
      'a document that is not a PDF',
      pdf({ type: 'application/octet-stream' }),
      'Избраният документ не е PDF!',
      false,
    ],
    ['a cancelled picker', undefined, undefined, false],
  ])('%s', async (_name, picked, message, uploaded) => {
    backend.answer('POST qr_from_pdf/', { qr: QR });
    fakeDocumentPicker.next = picked;
    open();
    await act(async () => {
      fireEvent.press(screen.getByText('ДОБАВИ ОТ PDF ФАЙЛ'));
      await settle();
    });
    expect(fakeDocumentPicker.opened).toBe(1);
    expect(requests('POST qr_from_pdf/')).toHaveLength(uploaded ? 1 : 0);
    expect(toasts()).toEqual(message ? [message] : []);
    expect(screen.queryByTestId('certificate-busy')).toBeNull();
    if (uploaded) {
      expect(requests('POST green_certificate/').map((r) => r.body)).toEqual([QR]);
      expect(screen.getByText('VACCINATION CERTIFICATE')).toBeTruthy();
    } else {
      expect(screen.getByTestId('barcode-camera')).toBeTruthy();
    }
  });

  it('a QR code of the PDF without a certificate ends the busy state and says so', async () => {
    backend.answer('POST qr_from_pdf/', { qr: 'NOT A CERTIFICATE' });
    backend.answer('POST green_certificate/', { error: 'not a certificate' });
    fakeDocumentPicker.next = pdf();
    open();
    await act(async () => {
      fireEvent.press(screen.getByText('ДОБАВИ ОТ PDF ФАЙЛ'));
      await settle();
    });
    expect(requests('POST green_certificate/').map((r) => r.body)).toEqual(['NOT A CERTIFICATE']);
    expect(toasts()).toEqual(['Възникна грешка, моля опитай по-късно']);
    expect(screen.queryByTestId('certificate-busy')).toBeNull();
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
  });

  it('keeps a PDF without a QR code attached and uploads it with a later camera read', async () => {
    backend.answer('POST qr_from_pdf/', { error: 'no QR code' });
    backend.answer('POST file_to_url/', { file: 'http://127.0.0.1:8080/files/abc.pdf' });
    fakeDocumentPicker.next = pdf();
    open();
    await act(async () => {
      fireEvent.press(screen.getByText('ДОБАВИ ОТ PDF ФАЙЛ'));
      await settle();
    });
    expect(toasts()).toEqual(['Не успяхме да открием QR код!']);
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
    await scan();
    fireEvent.press(screen.getByTestId('consent-terms'));
    fireEvent.press(screen.getByTestId('consent-health'));
    await act(async () => {
      fireEvent.press(screen.getByText('ДОБАВИ СЕРТИФИКАТА'));
      await settle();
    });
    expect(requests('POST file_to_url/')).toHaveLength(1);
    const body = requests('POST add_card/')[0].body as { json_data: { pdf?: string } };
    expect(body.json_data.pdf).toBe('http://127.0.0.1:8080/files/abc.pdf');
  });
});

describe('adding the certificate', () => {
  async function readAndTick(ticks: ('consent-terms' | 'consent-health')[]) {
    await scan();
    for (const id of ticks) fireEvent.press(screen.getByTestId(id));
    await act(async () => {
      fireEvent.press(screen.getByText('ДОБАВИ СЕРТИФИКАТА'));
      await settle();
    });
  }

  it.each([
    [[], 'За да добавиш сертификата, е необходимо да се съгласиш с Условията за съхранение.'],
    [['consent-health'], 'За да добавиш сертификата, е необходимо да се съгласиш с Условията за съхранение.'],
    [
      ['consent-terms'],
      'За да добавиш сертификата, е необходимо да се съгласиш Pelmora да съхранява здравните ти данни от сертификата.',
    ],
  ] as const)('ticked %j: tells the first missing consent only', async (ticks, message) => {
    open();
    await readAndTick([...ticks]);
    expect(fakeAlerts.shown).toEqual([{ title: '', message, buttons: [{ text: 'ОК' }] }]);
    expect(requests('POST add_card/')).toHaveLength(0);
  });

  it('asks for a scan when the certificate has no identifier', async () => {
    const { certificate: _none, ...anonymous } = certificate;
    backend.answer('POST green_certificate/', { data: anonymous });
    open();
    await readAndTick(['consent-terms', 'consent-health']);
    expect(fakeAlerts.shown).toEqual([
      { title: 'Моля, сканирай QR кода от сертификата!', message: '', buttons: [{ text: 'ОК' }] },
    ]);
    expect(requests('POST add_card/')).toHaveLength(0);
  });

  it('offline: the offline alert and nothing is sent', async () => {
    open({ isConnected: false });
    await readAndTick(['consent-terms', 'consent-health']);
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Вашият смартфон е офлайн.']);
    expect(requests('POST add_card/')).toHaveLength(0);
  });

  it('sends the card in member order, stores it and opens it on a stack of its own', async () => {
    const { stack } = open();
    await readAndTick(['consent-terms', 'consent-health']);
    const sent = requests('POST add_card/');
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].body as object)).toEqual([
      'company_id',
      'user_id',
      'card_type_id',
      'identifier',
      'image',
      'barcode_type',
      'barcode_data',
      'json_data',
      'note',
    ]);
    expect(sent[0].body).toEqual({
      company_id: 267,
      user_id: 5,
      card_type_id: 267,
      identifier: certificate.certificate,
      image: certificate.image,
      barcode_type: 'QR_CODE',
      barcode_data: QR,
      json_data: certificate,
      note: '',
    });
    expect(sent[0].authorization).toBe('key-5');
    expect(requests('POST file_to_url/')).toHaveLength(0);
    await waitFor(() => expect(screen.getByText('opened CertificateCard 901')).toBeTruthy());
    expect(toasts()).toEqual(['Сертификатът е добавен успешно!']);
    expect(stack()).toEqual(['CertificateCard']);
    expect(requests('GET user/5/')).toHaveLength(1);
  });

  it('a refused add says so, ends the busy state and can be tried again', async () => {
    backend.answer('POST add_card/', { error: 'no' });
    open();
    await readAndTick(['consent-terms', 'consent-health']);
    expect(toasts()).toEqual(['Възникна грешка, моля опитай по-късно']);
    expect(screen.queryByTestId('certificate-busy')).toBeNull();
    backend.answer('POST add_card/', stored);
    await act(async () => {
      fireEvent.press(screen.getByText('ДОБАВИ СЕРТИФИКАТА'));
      await settle();
    });
    expect(requests('POST add_card/')).toHaveLength(2);
    await waitFor(() => expect(screen.getByText('opened CertificateCard 901')).toBeTruthy());
  });

  it('a second tap while the add runs sends nothing more', async () => {
    open();
    const release = backend.hold('POST add_card/');
    await readAndTick(['consent-terms', 'consent-health']);
    await act(async () => {
      fireEvent.press(screen.getByText('ДОБАВИ СЕРТИФИКАТА'));
      await settle();
    });
    await act(async () => {
      release();
      await settle();
    });
    expect(requests('POST add_card/')).toHaveLength(1);
  });
});

describe('in-screen pages', () => {
  it('opens the scanning help after a short while and comes back with the consents kept', async () => {
    open();
    expect(screen.queryByText('ВИЖ ТУК')).toBeNull();
    await waitFor(() => expect(screen.getByText('ВИЖ ТУК')).toBeTruthy());
    fireEvent.press(screen.getByText('ВИЖ ТУК'));
    expect(fakeWebView.requested).toEqual(['https://pelmora.example/cannot-scan']);
    expect(screen.getByTestId('page-busy')).toBeTruthy();
    act(() => fakeWebView.finish());
    expect(screen.queryByTestId('page-busy')).toBeNull();
    fireEvent.press(screen.getByText('ЗАТВОРИ'));
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
  });

  it('opens the storage terms from the consent link, keeping the ticks and the certificate', async () => {
    open();
    await scan();
    fireEvent.press(screen.getByTestId('consent-health'));
    fireEvent.press(screen.getByText('Условията за съхранение'));
    expect(fakeWebView.requested).toEqual(['https://pelmora.example/covid-terms']);
    fireEvent.press(screen.getByText('ЗАТВОРИ'));
    expect(screen.getByText('VACCINATION CERTIFICATE')).toBeTruthy();
    expect(screen.getByTestId('consent-health').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    expect(screen.getByTestId('consent-terms').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: false }),
    );
  });
});
