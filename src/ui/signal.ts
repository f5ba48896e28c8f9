/** Something that happens once: `mark` it; `when` gives a promise that is kept from then on. */
export function oneTimeSignal() {
  let marked = false;
  const waiting: (() => void)[] = [];
  return {
    mark(): void {
      if (marked) return;
      marked = true;
      for (const resolve of waiting.splice(0)) resolve();
    },
    when(): Promise<void> {
      return marked ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
    },
  };
}
