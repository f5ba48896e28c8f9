/** A code found in a picture: the text it carries and the decoder's name of its type. */
export type PictureCode = { text: string; format: string };

export type PictureCodes = {
  /** Every barcode and QR code in a picture (PNG, JPEG, WebP or GIF bytes); none when it cannot be read. */
  read(picture: { bytes: Uint8Array; type: string }): Promise<PictureCode[]>;
};
