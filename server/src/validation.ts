import type { z } from 'zod';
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
