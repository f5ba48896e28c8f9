import type { PictureType } from './pictureKind';

export type FoundPicture = {
  bytes: Uint8Array;
  type: PictureType;
  /** The picture as a data address, where it was made off the screen's thread already (a browser worker). */
  address?: string;
};

/** A card as another app's file describes it, before it is matched to the wallet and the partners. */
export type FoundCard = {
  /** Unique within one import. */
  key: string;
  /** The shop's name as the file gives it ("" when the file does not say, as a picture does not). */
  merchant: string;
  /** Other names the file gives the shop (a pass's logo text), tried when matching partners. */
  aliases?: string[];
  /** A pass that is a ticket or a boarding pass, not a card. */
  ticket?: boolean;
  /** What the barcode carries: the number the card is stored under. */
  number: string;
  /** The barcode type in the file's own words, mapped to a type name (importBarcodeTypes.ts); "" for none. */
  barcodeType: string;
  /** The user's notes, and what the wallet has no field for (expiry, balance, …), as lines of text. */
  noteLines: string[];
  /** Names of the groups the card was in (card apps' folders), used to guess its category. */
  groups: string[];
  picture?: FoundPicture;
  /** The file named a picture for the card that is no picture. */
  brokenPicture?: boolean;
};

export type ImportFormat = 'catima' | 'catima_csv' | 'pass' | 'picture' | 'pdf';

export type ReadFile = { format: ImportFormat; cards: FoundCard[] };
