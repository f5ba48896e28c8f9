/** The page's templates naming what start-up fetches after its first piece (scripts/pageHead.mjs). */
const LATER_PARTS_ID = 'later-parts';
const ADDRESS_PARTS_ID = 'address-parts';

/** The addresses that open the cards grid, whose piece the main area loads with itself. */
const GRID_ADDRESS = /^\/(?:cards\/?)?$/;

function fetchTemplate(id: string) {
  const named = document.getElementById(id);
  if (named instanceof HTMLTemplateElement) document.head.appendChild(named.content.cloneNode(true));
}

/**
 * Starts fetching the rest of the app: the page asks for its start-up bundle alone, so that on a slow line the
 * bundle that reads the cached user does not share the line with the rest. A page opened at another screen's
 * address asks for the screens' pieces too, rather than once start-up has run.
 */
export function fetchLaterParts(): void {
  fetchTemplate(LATER_PARTS_ID);
  if (!GRID_ADDRESS.test(window.location.pathname)) fetchTemplate(ADDRESS_PARTS_ID);
}
