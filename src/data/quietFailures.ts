// Failures the data layer lets pass without a word to its callers (a cache read that breaks, a record of the
// wrong shape) are told to crash reporting here, so that they are not invisible in production. Crash
// reporting does nothing while no project address is set.
import { crashReporting } from '@/platform/crashReporting';

export function reportQuietFailure(error: unknown): void {
  try {
    crashReporting.captureException(error);
  } catch {
    // reporting must never become a failure of its own
  }
}

export type ShapeIssue = { path: PropertyKey[]; message: string };

/** A record that was dropped: where it went wrong, never its values (they may be personal). */
export function reportDropped(kind: string, issues: readonly ShapeIssue[]): void {
  const where = issues
    .slice(0, 3)
    .map((issue) => `${issue.path.map(String).join('.') || 'record'}: ${issue.message}`)
    .join('; ');
  reportQuietFailure(new Error(`Dropped a ${kind} of the wrong shape (${where})`));
}
