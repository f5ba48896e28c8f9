import { z } from 'zod';
import { HttpError } from './httpError';

export class ValidationError extends HttpError {
  constructor(readonly detail: string) {
    super(400, 'INVALID_BODY');
  }
}

export function parseWith<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const first = result.error.issues[0];
  const where = first === undefined || first.path.length === 0 ? 'body' : first.path.join('.');
  throw new ValidationError(`${where}: ${first?.message ?? 'invalid'}`);
}

/** JSON bodies nest no deeper than this; the app's deepest record (a certificate) has four levels. */
export const MAX_JSON_DEPTH = 32;

/**
 * The one rule for text a client sends: no NUL character anywhere (PostgreSQL cannot store one, and no field
 * of this service has a use for it), and no nesting deeper than MAX_JSON_DEPTH. Returns the problem, if any.
 */
export function textProblem(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? 'NUL character in text' : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  if (depth >= MAX_JSON_DEPTH) return `nested deeper than ${MAX_JSON_DEPTH} levels`;
  const entries = Array.isArray(value) ? value : Object.entries(value).flat();
  for (const entry of entries) {
    const problem = textProblem(entry, depth + 1);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

// C0 control characters and DEL: in a name or a number they only ever serve to forge what a terminal or a
// log shows. Notes keep their line breaks and tabs.
const LINE_BREAKS_AND_TABS = new Set([0x09, 0x0a, 0x0d]);
const CONTROL_MESSAGE = 'control character in text';

function hasControl(text: string, keepLineBreaks: boolean): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 || code === 0x7f) && !(keepLineBreaks && LINE_BREAKS_AND_TABS.has(code))) return true;
  }
  return false;
}

/** Text of one line (a name, a title, a number): no control character. */
export const lineText = (max: number) =>
  z
    .string()
    .max(max)
    .refine((text) => !hasControl(text, false), CONTROL_MESSAGE);

/** Text of several lines (a note, a message): line breaks and tabs, no other control character. */
export const linesText = (max: number) =>
  z
    .string()
    .max(max)
    .refine((text) => !hasControl(text, true), CONTROL_MESSAGE);

/** A NUL byte in the address (path or query), as %00. */
export const hasNulEscape = (url: string): boolean => /%00/i.test(url);

/** Ids are 32-bit database keys: 1 to 2147483647. */
export const MAX_ID = 2147483647;

/** The one rule for an id sent as text (address segments, queries): its number, or undefined. */
export function idOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= MAX_ID ? id : undefined;
}

/** The same rule in a JSON body, where an id may come as a number or as text. */
export const idField = z.union([
  z.number().int().positive().max(MAX_ID),
  z.string().refine((text) => idOf(text) !== undefined, 'expected an id'),
]);
