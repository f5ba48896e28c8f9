// The texts of the bilingual certificate document, as the national paper certificate words them.

export const DIGITAL_COPY_EN = 'Digital copy';
export const DIGITAL_COPY_BG = '/Електронно копие';

export const SURNAME = 'Surname / Фамилия';
export const GIVEN_NAMES = 'Given names / Имена';
export const DATE_OF_BIRTH = 'Date of birth (DD.MM.YYYY) / Дата на раждане (ДД.ММ.ГГГГ)';
export const CERTIFICATE_ID = 'Unique Certificate Identifier / Номер на сертификата';

export const NOT_TRAVEL_EN = 'This certificate is not a travel document.';
export const EVIDENCE_EN =
  'The scientific evidence on COVID-19 vaccination, testing and recovery continues to evolve, also in view of new variants of concern of the virus. Before travelling, please check the applicable public health measures and related restrictions applied at the point of destination.';
export const NOT_TRAVEL_BG = 'Този сертификат не е документ за пътуване.';
export const EVIDENCE_BG =
  'Научните доказателства във връзка с ваксинирането срещу COVID-19 все още се променят, включително във връзка с нови варианти на вируса. Моля информирайте се предварително за здравните мерки и свързаните с тях ограничения, които са в сила в държавата, към която пътувате.';
export const VERIFY_AT =
  'The validity of this certificate can be verified at/Валидността на този сертификат може да бъде проверена на ';
export const MORE_INFO_AT = 'Relevant information can be found at / За повече информация вижте';

export const VACCINATED_EN =
  'According to the National Immunization Registry of the Republic of Bulgaria, this is to certify that the person has been vaccinated against';
export const VACCINATED_BG =
  'Съгласно Националния имунизационен регистър на Република България, този сертификат удостоверява, че посоченото лице е ваксинирано срещу';
export const RECOVERED_EN =
  'According to the National Information System for Prevention of COVID-19 of the Republic of Bulgaria, this is to certify that the person has recovered from';
export const RECOVERED_BG =
  'Съгласно Националната информационна система на Република България за борба с COVID-19, този сертификат удостоверява, че посоченото лице е преболедувало';
export const VALID_FROM = 'Valid From (DD.MM.YYYY) / Валиден от (ДД.ММ.ГГГГ)';
export const VALID_UNTIL = 'Valid until (DD.MM.YYYY) / Валиден до (ДД.ММ.ГГГГ)';
export const TESTED_EN =
  'According to the National Immunization Registry of the Republic of Bulgaria, this is to certify that the person has been tested for';
export const TESTED_BG =
  'Съгласно Националния имунизационен регистър на Република България, този сертификат удостоверява, че посоченото лице е изследвано за';

export const BOOSTER_LABEL_EN = 'Vaccination course';
export const BOOSTER_EN = 'Booster';
export const BOOSTER_LABEL_BG = 'Реваксинационнен курс';
export const BOOSTER_BG = 'Бустерна доза';
// The first letter is the Cyrillic capital Te, as on the paper certificate.
export const COURSE_LABEL_EN = '\u0422he vaccination course is';
export const COMPLETED_EN = 'COMPLETED';
export const NOT_COMPLETED_EN = 'NOT COMPLETED';
export const COURSE_LABEL_BG = 'Ваксинационният курс е';
export const COMPLETED_BG = 'ЗАВЪРШЕН';
export const NOT_COMPLETED_BG = 'НЕЗАВЪРШЕН';

export const TITLES = {
  v: ['VACCINATION CERTIFICATE', 'СЕРТИФИКАТ ЗА ВАКСИНАЦИЯ'],
  r: ['RECOVERY CERTIFICATE', 'СЕРТИФИКАТ ЗА ПРЕБОЛЕДУВАНЕ'],
  t: ['TEST CERTIFICATE', 'СЕРТИФИКАТ ЗА ИЗСЛЕДВАНЕ'],
} as const;

export const ISSUER = 'Certificate issuer / Издател на сертификата';
export const ISSUER_VALUE = 'MoH / МЗ';

export const VACCINATION_ROWS = {
  disease: 'Disease or agent targeted / Заболяване срещу което се поставя ваксината',
  vaccine_type_name: 'Vaccine Prophylaxis / Ваксина',
  vaccine_type: 'ATC code / ATC код',
  doses:
    'Number in a series of vaccinations and the overall number of doses in the series / Пореден номер на дозата и общ брой на дози в серията',
  vaccine_name: 'Vaccine Medical Product / Търговско наименование на ваксината',
  manufacturer:
    'Vaccine marketing authorization holder or manufacturer / Притежател на разрешението за употреба или производител',
  date: 'Date of vaccination (DD.MM.YYYY) / Дата на ваксиниране (ДД.ММ.ГГГГ)',
  country: 'Member state of vaccination / Държава, в която е поставена ваксината',
} as const;

export const RECOVERY_ROWS = {
  disease: 'Disease or agent the citizen has recovered from / преболедувано заболяване или патоген',
  date: 'Date of first positive PCR test result (DD.MM.YYYY) / Дата на първия положителен резултат от изследване PCR (ДД.ММ.ГГГГ)',
  country: 'Member state of test / Държава членка, в която е направен тестът',
} as const;

export const TEST_ROWS = {
  disease: 'Disease or agent targeted / Заболяване или патоген',
  result: 'Result of the test / Резултат от изследването',
  test_time: 'Date and time of the test sample collection / Дата и час на взимането на пробата',
  test_name: 'Test name / Търговско наименование на теста',
  test_center: 'Test center or facility / Лаборатория за изследване',
  country: 'Member state of test / Държава членка, в която е направен тестът',
} as const;

export const SHOW_PDF = 'ПОКАЖИ PDF ФАЙЛ';
export const ATTACH_PDF_LINES = ['Желая да прикача', ' PDF файл на сертификата'] as const;
export const PDF_INFO =
  'За твое удобство, може да прикачиш оригиналния PDF файл на твоя цифров COVID сертификат на ЕС.';
export const PDF_INFO_BUTTON = 'РАЗБРАХ';
