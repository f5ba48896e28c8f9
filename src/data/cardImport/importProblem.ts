/** Why a file gives no cards: each has its own message on the import screen. */
export type ImportProblem =
  | 'empty'
  | 'too_large'
  | 'unknown_format'
  | 'damaged_zip'
  | 'encrypted_zip'
  | 'unpacked_too_large'
  | 'too_many_entries'
  | 'path_outside'
  | 'unknown_csv_version'
  | 'damaged_csv'
  | 'damaged_pass'
  | 'not_a_picture'
  | 'no_cards'
  | 'no_codes'
  | 'pdf_too_large'
  | 'offline'
  | 'unreadable';

/** A file that cannot be imported; nothing of it is taken. */
export class ImportFailure extends Error {
  constructor(readonly problem: ImportProblem) {
    super(problem);
    this.name = 'ImportFailure';
  }
}

export const problemOf = (error: unknown): ImportProblem =>
  error instanceof ImportFailure ? error.problem : 'unreadable';
