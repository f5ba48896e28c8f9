/** The phone's own wallet app this device offers: Apple Wallet, or Google Wallet. */
export type WalletKind = 'apple' | 'google';

/** Where the signed pass is fetched, with the user's own key. */
export type PassDownload = { url: string; headers: Record<string, string> };

/**
 * The pass went into the wallet, was there already, was handed to the browser (which cannot say what became of
 * it), the user declined, or it could not be added.
 */
export type AddPassOutcome = 'added' | 'present' | 'offered' | 'cancelled' | 'failed';

export type Wallet = {
  kind(): WalletKind;
  /** Fetches the .pkpass and offers it to Apple Wallet (the system's add-pass sheet, or a download). */
  addApplePass(download: PassDownload): Promise<AddPassOutcome>;
  /** Whether Apple Wallet holds the pass; undefined where the platform cannot tell. */
  hasApplePass(passTypeId: string, serial: string): Promise<boolean | undefined>;
  /**
   * Follows a Google Wallet save link. Called at once from the press with the link still to come, so a browser
   * lets the page open it; false when no link came or it could not be opened.
   */
  openGoogleSaveLink(link: Promise<string | undefined>): Promise<boolean>;
};
