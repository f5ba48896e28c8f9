// In the browser the fonts are loaded from the start, and the gate told when those it needs are there
// (fontLoading.ts): the root view does not load or watch them a second time.
export function useAppFonts(): void {}
