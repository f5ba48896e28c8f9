export type OfflineCopy = {
  /**
   * Turns the browser's offline copy of the app on (registers the service worker) or off (removes one a browser
   * kept from an earlier build). A new version waiting from before is taken over at this start.
   */
  start(enabled: boolean): void;
};
