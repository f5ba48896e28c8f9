/** The page's template naming what start-up fetches after its first piece (scripts/pageHead.mjs). */
const LATER_PARTS_ID = 'later-parts';

/**
 * Starts fetching the rest of the app: the page asks for its start-up bundle alone, so that on a slow line the
 * bundle that reads the cached user does not share the line with the rest.
 */
export function fetchLaterParts(): void {
  const later = document.getElementById(LATER_PARTS_ID);
  if (later instanceof HTMLTemplateElement) document.head.appendChild(later.content.cloneNode(true));
}
