export type UrlOpener = {
  /** Opens an address with the system: web pages, store pages, tel:, telprompt:, mailto:. */
  openURL(url: string): Promise<void>;
  /** The link that launched the application, if any. */
  getInitialURL(): Promise<string | null>;
  /** Links opened while the application runs; returns the remover. */
  addLinkListener(listener: (url: string) => void): () => void;
};
