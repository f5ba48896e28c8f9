/** Rewrites `index.html` of the build folder `dir` (preloads, script order and priorities); the files it preloads. */
export function tunePageHead(dir: string): Promise<string[]>;
