export type CertificateKind = 'v' | 'r' | 't';

export type VaccinationGroup = {
  disease: string;
  vaccine_type_name: string;
  vaccine_type: string;
  dose_number: number;
  dose_total: number;
  vaccine_name: string;
  manufacturer: string;
  date: string;
  country: string;
};

export type RecoveryGroup = {
  disease: string;
  date: string;
  country: string;
  valid_from: string;
  valid_to: string;
};

export type TestGroup = {
  disease: string;
  result: string;
  test_time: string;
  test_name: string;
  test_center: string;
  country: string;
};

// The decoded certificate as the app stores and shows it.
export type CertificatePayload = {
  certificate: string;
  name: string;
  name_last: string;
  name_en: string;
  name_last_en: string;
  dob: string;
  image: string;
  card_type_id: number;
  v?: VaccinationGroup;
  r?: RecoveryGroup;
  t?: TestGroup;
};
