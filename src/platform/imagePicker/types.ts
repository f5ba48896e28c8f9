/** The size of the picture to hand back, in pixels. */
export type PhotoSize = { width: number; height: number };

/** A JPEG picture as its media type and base64 data. */
export type Photo = { mime: string; base64: string };

export type ImagePicker = {
  /**
   * Takes a photo with the camera (in a browser: a picture file chosen or taken), cropped to the ratio of `size`
   * without empty margins and scaled to it. Undefined when the user cancels or the photo cannot be made.
   */
  takePhoto(size: PhotoSize): Promise<Photo | undefined>;
};
