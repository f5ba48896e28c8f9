/** Phones have no page to set up. */
export function preparePage(): void {}
