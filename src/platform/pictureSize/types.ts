export type PictureSize = { width: number; height: number };

export type PictureSizeQuery = {
  /** The natural size of a remote picture; rejects when the picture cannot be loaded. */
  getSize(uri: string): Promise<PictureSize>;
};
