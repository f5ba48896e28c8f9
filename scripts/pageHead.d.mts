/** The element start-up looks for to know that the page drew the gate. */
export const PAGE_GATE_ID: string;
/** The template naming what start-up fetches once its first piece is there. */
export const LATER_PARTS_ID: string;
/** The template naming the screens' pieces, asked for at once by a page opened at a screen's address. */
export const ADDRESS_PARTS_ID: string;
/** The start-up gate as the page draws it: its style element and its markup. */
export function pageGate(): Promise<{ style: string; markup: string }>;
/** Rewrites `index.html` of the build folder `dir` (the gate, preloads, script order and priorities); the files it preloads. */
export function tunePageHead(dir: string): Promise<string[]>;
