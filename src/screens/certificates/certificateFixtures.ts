// Small certificate payloads for the screen tests, shaped as the backend sends them.
import type { CertificatePayload, VaccinationGroup } from '@/data/records';

export function vaccination(doses: Partial<VaccinationGroup> = {}): VaccinationGroup {
  return {
    disease: 'COVID-19',
    vaccine_type_name: 'SARS-CoV-2 mRNA vaccine',
    vaccine_type: 'J07BX03',
    dose_number: 2,
    dose_total: 2,
    vaccine_name: 'Comirnaty',
    manufacturer: 'Biontech Manufacturing GmbH',
    date: '01.06.2021',
    country: 'BG',
    ...doses,
  };
}

export const recovery = {
  disease: 'COVID-19',
  date: '10.01.2021',
  country: 'BG',
  valid_from: '20.01.2021',
  valid_to: '10.07.2021',
};

export const test = {
  disease: 'COVID-19',
  result: 'Not detected',
  test_time: '20.05.2021 10:15',
  test_name: 'Nucleic acid amplification',
  test_center: 'Лаборатория Примерна',
  country: 'BG',
};

export function payload(groups: Partial<CertificatePayload> = {}): CertificatePayload {
  return {
    certificate: 'URN:UVCI:01:BG:UFR5PLGKU8WDSZK7#0',
    name: 'ИВАН',
    name_last: 'ИВАНОВ',
    name_en: 'IVAN',
    name_last_en: 'IVANOV',
    dob: '26.01.1978',
    image: 'https://backend.example/certificate_picture/v.png',
    card_type_id: 267,
    ...groups,
  };
}
