/** The largest file taken. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;
