/** The content cannot be drawn in the chosen symbology (length, characters, check digit). */
export class UnencodableError extends Error {}
