/** Held until they have loaded, so that the browser keeps what they fetched at hand. */
const fetching = new Set<HTMLImageElement>();

/**
 * Fetches a picture into the browser's cache at an idle moment, ahead of the screen that shows it (the till's
 * barcode while the card screen is looked at). A failure is met there.
 */
export function prefetchPicture(uri: string | undefined): void {
  if (!uri) return;
  const fetch = () => {
    const picture = new Image();
    const done = () => fetching.delete(picture);
    picture.onload = done;
    picture.onerror = done;
    picture.src = uri;
    fetching.add(picture);
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fetch, { timeout: 1000 });
  else setTimeout(fetch, 0);
}
