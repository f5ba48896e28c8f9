import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { z } from 'zod';

export type ValueSetName =
  | 'country-2-codes'
  | 'disease-agent-targeted'
  | 'test-manf-example'
  | 'test-result'
  | 'test-type'
  | 'vaccine-mah-manf'
  | 'vaccine-medicinal-product'
  | 'vaccine-prophylaxis';

const valueSetFile = z.object({
  valueSetValues: z.record(z.string(), z.object({ display: z.string() })),
});

const loaded = new Map<ValueSetName, ReadonlyMap<string, string>>();

function valueSet(name: ValueSetName): ReadonlyMap<string, string> {
  let values = loaded.get(name);
  if (!values) {
    const path = fileURLToPath(new URL(`./valuesets/${name}.json`, import.meta.url));
    const file = valueSetFile.parse(JSON.parse(readFileSync(path, 'utf8')));
    values = new Map(Object.entries(file.valueSetValues).map(([code, entry]) => [code, entry.display]));
    loaded.set(name, values);
  }
  return values;
}

// The display name of a code; a code the value set does not know is shown as it is.
export function displayName(name: ValueSetName, code: string): string {
  return valueSet(name).get(code) ?? code;
}
