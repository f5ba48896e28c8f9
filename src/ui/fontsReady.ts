// The application's fonts load while the start-up gate is shown; the gate opens the next screen only once they
// are there (or have failed, in which case the system font stands in), so no screen flashes in another font.
let ready = false;
const waiting: (() => void)[] = [];

export function markFontsReady(): void {
  if (ready) return;
  ready = true;
  for (const resolve of waiting.splice(0)) resolve();
}

export function whenFontsReady(): Promise<void> {
  return ready ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}
