// The logo's one drawing, in the units of its 170 × 50 view box. The in-app logo and the script that renders
// the app icons (scripts/render-app-icons.mjs) both draw from it, so the icons follow any change to the logo.

export type RoundedBox = { x: number; y: number; width: number; height: number; rx: number };

export const logoViewBox = { width: 170, height: 50 };

/** The mark: a card behind, a card in front with an outline that parts it from the one behind, and a stripe. */
export const mark = {
  backCard: { x: 4, y: 6, width: 36, height: 24, rx: 4 },
  frontCard: { x: 10, y: 18, width: 36, height: 24, rx: 4 },
  frontOutlineWidth: 2,
  stripe: { x: 15, y: 34, width: 14, height: 3, rx: 1.5 },
  /** Everything the mark covers, the front card's outline included. */
  bounds: { x: 4, y: 6, width: 43, height: 37 },
} as const satisfies Record<string, RoundedBox | number | Omit<RoundedBox, 'rx'>>;

export const wordmark = { x: 54, y: 35, fontSize: 24, text: 'Pelmora' } as const;
