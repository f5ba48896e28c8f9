export type RatingRequest = {
  /** Numeric App Store application id. */
  appStoreId: string;
  /** Android package identifier. */
  androidPackage: string;
};

/** Opens the platform's rating page for the application. */
export type RatingPrompt = {
  rate(request: RatingRequest): Promise<void>;
};
