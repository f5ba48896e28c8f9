import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';

import { CertificateItem } from './CertificateItem';
import { payload, recovery, test as testGroup, vaccination } from '@/test/fixtures/certificateFixtures';
import { GREEN, RED } from './documentStyles';

function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getAllByText(text)[0].props.style).color;
}

describe('CertificateItem course of a vaccination', () => {
  it.each([
    ['1 of 2', 1, 2, ['NOT COMPLETED', 'НЕЗАВЪРШЕН'], RED, ['COMPLETED', 'ЗАВЪРШЕН', 'Booster']],
    ['2 of 2', 2, 2, ['COMPLETED', 'ЗАВЪРШЕН'], GREEN, ['NOT COMPLETED', 'Booster']],
    ['3 of 2', 3, 2, ['Booster', 'Бустерна доза'], GREEN, ['COMPLETED', 'NOT COMPLETED']],
    ['10 of 9 as texts', '10', '9', ['Booster', 'Бустерна доза'], GREEN, ['NOT COMPLETED']],
  ] as const)('%s', (_name, given, total, shownTexts, colour, absent) => {
    render(
      <CertificateItem
        data={payload({
          v: vaccination({ dose_number: given as number, dose_total: total as number }),
        })}
      />,
    );
    for (const text of shownTexts) {
      // Once in the statement near the top, once at the end of the vaccination part.
      expect(screen.getAllByText(text)).toHaveLength(2);
      expect(colourOf(text)).toBe(colour);
    }
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText(`${given}/${total}`)).toBeTruthy();
    const label = /booster/i.test(shownTexts[0]) ? 'Vaccination course' : '\u0422he vaccination course is';
    expect(screen.getAllByText(label)).toHaveLength(2);
  });

  it('labels the course with the Cyrillic Te, not the Latin T', () => {
    render(<CertificateItem data={payload({ v: vaccination() })} />);
    expect(screen.queryByText('The vaccination course is')).toBeNull();
    expect(screen.getAllByText('Тhe vaccination course is')).toHaveLength(2);
  });
});

describe('CertificateItem kinds of certificate', () => {
  it('draws a vaccination with its statement, holder data and table', () => {
    render(<CertificateItem data={payload({ v: vaccination() })} qr="https://backend.example/barcode/q" />);
    for (const text of [
      'VACCINATION CERTIFICATE',
      'СЕРТИФИКАТ ЗА ВАКСИНАЦИЯ',
      'IVANOV',
      'ИВАНОВ',
      'IVAN',
      'ИВАН',
      '26.01.1978',
      'URN:UVCI:01:BG:UFR5PLGKU8WDSZK7#0',
      'Comirnaty',
      'J07BX03',
      'Biontech Manufacturing GmbH',
      '01.06.2021',
      'MoH / МЗ',
      'This certificate is not a travel document.',
      'Този сертификат не е документ за пътуване.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(
        'According to the National Immunization Registry of the Republic of Bulgaria, this is to certify that the person has been vaccinated against',
      ),
    ).toBeTruthy();
    // The disease in the two statements and in the table.
    expect(screen.getAllByText('COVID-19')).toHaveLength(3);
    expect(screen.getByTestId('certificate-qr')).toBeTruthy();
    expect(screen.getByTestId('certificate-header')).toBeTruthy();
  });

  it('shows the validity of a recovery only in the statement near the top', () => {
    render(<CertificateItem data={payload({ r: recovery })} />);
    expect(screen.getByText('RECOVERY CERTIFICATE')).toBeTruthy();
    expect(screen.getByText('СЕРТИФИКАТ ЗА ПРЕБОЛЕДУВАНЕ')).toBeTruthy();
    expect(screen.getAllByText('20.01.2021')).toHaveLength(1);
    expect(screen.getAllByText('10.07.2021')).toHaveLength(1);
    expect(screen.getByText('Valid From (DD.MM.YYYY) / Валиден от (ДД.ММ.ГГГГ)')).toBeTruthy();
    expect(
      screen.getByText(
        'Date of first positive PCR test result (DD.MM.YYYY) / Дата на първия положителен резултат от изследване PCR (ДД.ММ.ГГГГ)',
      ),
    ).toBeTruthy();
    expect(screen.getByText('10.01.2021')).toBeTruthy();
    expect(screen.queryByText('VACCINATION CERTIFICATE')).toBeNull();
    expect(screen.queryByText('\u0422he vaccination course is')).toBeNull();
  });

  it('draws a test with its result, sample time, name and centre', () => {
    render(<CertificateItem data={payload({ t: testGroup })} />);
    for (const text of [
      'TEST CERTIFICATE',
      'СЕРТИФИКАТ ЗА ИЗСЛЕДВАНЕ',
      'Not detected',
      '20.05.2021 10:15',
      'Nucleic acid amplification',
      'Лаборатория Примерна',
      'Result of the test / Резултат от изследването',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(
        'Съгласно Националния имунизационен регистър на Република България, този сертификат удостоверява, че посоченото лице е изследвано за',
      ),
    ).toBeTruthy();
  });

  it('without a certificate identifier draws only the parts present', () => {
    const { certificate: _id, ...rest } = payload({ t: testGroup });
    render(<CertificateItem data={rest} qr="https://backend.example/barcode/q" />);
    expect(screen.getByText('TEST CERTIFICATE')).toBeTruthy();
    expect(screen.queryByTestId('certificate-header')).toBeNull();
    expect(screen.queryByTestId('certificate-qr')).toBeNull();
    expect(screen.queryByText('IVANOV')).toBeNull();
    expect(screen.queryByText('This certificate is not a travel document.')).toBeNull();
    expect(screen.queryByText(/has been tested for$/)).toBeNull();
  });

  it('with several groups states the first of v, r, t and draws every part present', () => {
    render(<CertificateItem data={payload({ t: testGroup, r: recovery, v: vaccination() })} />);
    expect(screen.getByText(/has been vaccinated against$/)).toBeTruthy();
    expect(screen.queryByText(/has recovered from$/)).toBeNull();
    expect(screen.queryByText(/has been tested for$/)).toBeNull();
    // The recovery validity belongs to its statement, which is not drawn here.
    expect(screen.queryByText('20.01.2021')).toBeNull();
    const parts = ['vaccination-part', 'recovery-part', 'test-part'].map((id) => screen.getByTestId(id));
    expect(parts).toHaveLength(3);
  });

  it('reads a group that is present but empty as a group with empty fields', () => {
    render(<CertificateItem data={payload({ r: null as never })} />);
    expect(screen.getByText('RECOVERY CERTIFICATE')).toBeTruthy();
    expect(screen.getByText(/has recovered from$/)).toBeTruthy();
  });

  it('draws nothing without a payload', () => {
    render(<CertificateItem data={undefined} qr="https://backend.example/barcode/q" />);
    expect(screen.queryByTestId('certificate-document')).toBeNull();
  });
});

describe('CertificateItem links and PDF controls', () => {
  it('shows the verification and EU sites without their scheme and opens them securely', () => {
    render(<CertificateItem data={payload({ v: vaccination() })} />);
    fireEvent.press(screen.getByText('verify.pelmora.example'));
    fireEvent.press(screen.getByText('reopen.europa.eu'));
    expect(fakeUrlOpener.opened).toEqual(['https://verify.pelmora.example', 'https://reopen.europa.eu']);
  });

  it('has no PDF controls without the attach handler', () => {
    render(<CertificateItem data={payload({ v: vaccination(), pdf: 'https://backend.example/f.pdf' })} />);
    expect(screen.queryByText('ПОКАЖИ PDF ФАЙЛ')).toBeNull();
    expect(screen.queryByText(/Желая да прикача/)).toBeNull();
  });

  it.each([
    ['with a PDF', 'https://backend.example/f.pdf', true],
    ['without a PDF', undefined, false],
  ])('%s offers attaching, and showing only when there is one', (_name, pdf, canShow) => {
    const attach = jest.fn();
    const show = jest.fn();
    render(
      <CertificateItem
        data={payload({ v: vaccination(), pdf })}
        handleAttachPDF={attach}
        handleShowPDF={show}
      />,
    );
    fireEvent.press(screen.getByText('Желая да прикача\n PDF файл на сертификата'));
    expect(attach).toHaveBeenCalledTimes(1);
    if (canShow) {
      fireEvent.press(screen.getByText('ПОКАЖИ PDF ФАЙЛ'));
      expect(show).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('ПОКАЖИ PDF ФАЙЛ')).toBeNull();
    }
  });

  it('explains the PDF attachment in an alert', () => {
    render(<CertificateItem data={payload({ v: vaccination() })} handleAttachPDF={jest.fn()} />);
    fireEvent.press(screen.getByTestId('pdf-info'));
    expect(fakeAlerts.shown).toEqual([
      {
        title: '',
        message:
          'За твое удобство, може да прикачиш оригиналния PDF файл на твоя цифров COVID сертификат на ЕС.',
        buttons: [{ text: 'РАЗБРАХ' }],
      },
    ]);
  });
});
