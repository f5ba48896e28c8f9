/** A file the app made for the user to keep: its name, its bytes and its media type. */
export type SavedFile = { name: string; bytes: Uint8Array; type: string };

export type FileSaver = {
  /**
   * Hands a file to the user: the browser downloads it, phones offer it in the share sheet (to keep in Files, send
   * or open in another app). False when the platform could not offer it; never rejects.
   */
  save(file: SavedFile): Promise<boolean>;
};
