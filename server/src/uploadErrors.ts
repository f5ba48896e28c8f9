/** What went wrong while reading a multipart upload; every such failure is the client's upload. */
export type UploadFailure = 'too_large' | 'too_many_parts' | 'malformed';

const PART_LIMITS = new Set(['FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT', 'FST_FILES_LIMIT']);

export function uploadFailure(error: unknown): UploadFailure {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return 'too_large';
  if (typeof code === 'string' && PART_LIMITS.has(code)) return 'too_many_parts';
  // Cut short, a wrong boundary, broken part headers: the reader throws plain errors for all of them.
  return 'malformed';
}
