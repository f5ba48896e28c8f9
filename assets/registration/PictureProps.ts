export type PictureProps = {
  /** Side of the square picture, in points. */
  size: number;
};
