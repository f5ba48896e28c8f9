// On phones a screen below another keeps its layout; nothing to do.
export function holdHiddenLayouts(): void {}
