const NAMED: Record<number, string> = { 0x0a: '\\n', 0x0d: '\\r', 0x09: '\\t' };

/** C0, DEL and C1: the characters a terminal acts on instead of showing them. */
const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code <= 0x9f);

/**
 * Stored text as the operator's terminal may show it: control characters written out as escapes, so that no
 * stored name can move the cursor, ring, or forge a line.
 */
export function printable(text: string): string {
  let shown = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (!isControl(code)) shown += text[i];
    else shown += NAMED[code] ?? `\\x${code.toString(16).padStart(2, '0')}`;
  }
  return shown;
}
