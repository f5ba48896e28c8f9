// Each test double empties itself before every test: a double registers its reset when it is first loaded.
const resets: (() => void)[] = [];

export function resetBetweenTests(reset: () => void): void {
  resets.push(reset);
}

export function resetFakes(): void {
  for (const reset of resets) reset();
}
