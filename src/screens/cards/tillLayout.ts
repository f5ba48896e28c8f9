import { contentProblem } from '@pelmora/barcodes/content';
import { drawingWidthModules, MIN_MODULE_MM, MM_PER_LAYOUT_UNIT } from '@pelmora/barcodes/drawing';
import { isBarcodeType, symbologyOf } from '@pelmora/barcodes/symbologies';

import type { BarcodeContent } from '@/backend/barcodeContent';

/** The width of one module of the linear code when its drawing fills `length` layout units, in millimetres. */
export function moduleMillimetres(content: BarcodeContent, length: number): number | undefined {
  const { code, type } = content;
  if (
    !isBarcodeType(type) ||
    symbologyOf(type)?.shape !== 'linear' ||
    contentProblem(code, type) !== undefined
  )
    return undefined;
  return (length * MM_PER_LAYOUT_UNIT) / drawingWidthModules(code, type);
}

/**
 * Whether the till's code is turned to run along the screen's length: a linear code whose modules would come out
 * narrower than a till's reader takes when drawn across the screen's width.
 */
export function isTurned(content: BarcodeContent | undefined, acrossWidth: number): boolean {
  const across = content === undefined ? undefined : moduleMillimetres(content, acrossWidth);
  return across !== undefined && across < MIN_MODULE_MM;
}
