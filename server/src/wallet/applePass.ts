import { PKPass } from 'passkit-generator';
import type { PassContent } from './passContent';
import type { PassPictures } from './passPictures';
import type { AppleWalletSettings } from './walletSettings';

export const PKPASS_TYPE = 'application/vnd.apple.pkpass';

// Field labels and messages are keys of the pass's own Bulgarian and English strings, so Wallet shows them in
// the phone's language.
const STRINGS = {
  bg: {
    number: 'Номер',
    holder: 'Притежател',
    valid_to: 'Валидност',
    offer: 'Оферта',
    news: 'Новина',
    'offer.none': 'Няма текуща оферта',
    'news.none': 'Няма новини',
    'change.offer': 'Нова оферта: %@',
    'change.news': 'Новина: %@',
    'change.number': 'Нов номер на картата: %@',
    about: 'За картата',
    'about.text': 'Картата се обновява от Pelmora.',
  },
  en: {
    number: 'Number',
    holder: 'Holder',
    valid_to: 'Valid until',
    offer: 'Offer',
    news: 'News',
    'offer.none': 'No current offer',
    'news.none': 'No news',
    'change.offer': 'New offer: %@',
    'change.news': 'News: %@',
    'change.number': 'New card number: %@',
    about: 'About this card',
    'about.text': 'This card is kept up to date by Pelmora.',
  },
} as const;

const rgb = (hex: string) =>
  `rgb(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)})`;

export type ApplePassOptions = {
  settings: AppleWalletSettings;
  issuerName: string;
  content: PassContent;
  authenticationToken: string;
  webServiceURL: string;
  pictures: PassPictures;
};

/** The signed store card (.pkpass) of a pass's content. */
export function applePass({
  settings,
  issuerName,
  content,
  authenticationToken,
  webServiceURL,
  pictures,
}: ApplePassOptions): Buffer {
  const pass = new PKPass(
    { ...pictures },
    {
      wwdr: settings.wwdr,
      signerCert: settings.signerCert,
      signerKey: settings.signerKey,
      signerKeyPassphrase: settings.signerKeyPassphrase,
    },
    {
      formatVersion: 1,
      passTypeIdentifier: settings.passTypeId,
      teamIdentifier: settings.teamId,
      organizationName: issuerName,
      serialNumber: content.serial,
      description: content.title,
      logoText: content.title,
      backgroundColor: rgb(content.colours.background),
      foregroundColor: rgb(content.colours.foreground),
      labelColor: rgb(content.colours.label),
      authenticationToken,
      webServiceURL,
      sharingProhibited: !content.shareable,
      voided: content.voided,
    },
  );
  pass.type = 'storeCard';
  if (content.holder !== '')
    pass.secondaryFields.push({ key: 'holder', label: 'holder', value: content.holder });
  if (content.number !== '')
    pass.auxiliaryFields.push({
      key: 'number',
      label: 'number',
      value: content.number,
      changeMessage: 'change.number',
    });
  if (content.validTo !== '')
    pass.auxiliaryFields.push({ key: 'valid_to', label: 'valid_to', value: content.validTo });
  pass.backFields.push(
    {
      key: 'offer',
      label: 'offer',
      value: content.offer?.text ?? 'offer.none',
      changeMessage: 'change.offer',
    },
    { key: 'news', label: 'news', value: content.news?.text ?? 'news.none', changeMessage: 'change.news' },
    { key: 'about', label: 'about', value: 'about.text' },
  );
  if (content.apple !== undefined) pass.setBarcodes(content.apple);
  if (content.locations.length > 0) pass.setLocations(...content.locations);
  pass.localize('bg', { ...STRINGS.bg });
  pass.localize('en', { ...STRINGS.en });
  return pass.getAsBuffer();
}
