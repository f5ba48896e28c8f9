/** A document the user picked: where it is, its media type as the platform reports it, its name and size. */
export type PickedDocument = {
  uri: string;
  type: string;
  name: string;
  /** In bytes. */
  size: number;
  /** The document's bytes where the platform hands them over (browser). */
  blob?: Blob;
  /** Reads the document's bytes where they stay in a local file (phones). */
  bytes?: () => Promise<Uint8Array>;
};

export type DocumentPicker = {
  /** Opens the picker restricted to PDF documents; undefined when the user cancels or the picker fails. */
  pickPdf(): Promise<PickedDocument | undefined>;
  /**
   * Opens the picker for a file of cards: another app's export (ZIP, CSV, JSON), a wallet pass or a bundle of
   * passes, a picture or a PDF of a card. Its content decides what it is, so the picker offers any file where
   * the platform cannot name these kinds.
   */
  pickCardFile(): Promise<PickedDocument | undefined>;
};
