/** Adds the preload links to `index.html` in the build folder `dir`; the addresses it added. */
export function addPreloadHints(dir: string): Promise<string[]>;
