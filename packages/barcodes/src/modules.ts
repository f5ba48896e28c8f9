// How wide a linear code is drawn, in modules (its narrowest bar), worked out from its content alone: the barcode
// screen lays a code out before the encoder is loaded, and refuses content no till reads from a phone.
import type { BarcodeType } from './symbologies';
import { inCode39Set, symbologyOf } from './symbologies';

/**
 * The widest a linear code may be, quiet zones included: turned to run along the whole length of a 320 × 568
 * phone below its status bar (548 units of 0.156 mm), it keeps modules of 0.25 mm, the narrowest a till's reader
 * takes from a screen.
 */
export const MAX_LINEAR_MODULES = 341;

/** Bearer bars around an ITF code, and the white outside them. */
export const BEARER = { width: 3, outside: 2 } as const;

/** Code 128 symbols of 11 modules: start, data, check, and the stop's 13 counted as 11 + 2 below. */
function code128Symbols(code: string): number {
  let symbols = 3;
  let at = 0;
  for (const run of code.match(/\d+|\D+/g) ?? []) {
    const atStart = at === 0;
    at += run.length;
    const atEnd = at === code.length;
    // Digits pair up in code set C, worth the switches into it and out of it for a run of four or more (or of
    // two or more that starts or ends the code); an odd digit out stays in the other set, beside a switch.
    const switches = run.length % 2 === 1 ? 1 + (atEnd ? 0 : 1) : (atStart ? 0 : 1) + (atEnd ? 0 : 1);
    const paired = Math.floor(run.length / 2) + (run.length % 2) + switches;
    symbols += /^\d/.test(run) && paired < run.length ? paired : run.length;
  }
  return symbols;
}

/** Code 39 characters, each 16 modules with its gap: its own, or a full-ASCII pair for any other. */
function code39Characters(code: string): number {
  if (inCode39Set(code)) return code.length;
  return [...code].reduce((sum, c) => sum + (/[0-9A-Z \-.]/.test(c) ? 1 : 2), 0);
}

/** Codabar: the narrow characters 12 modules, the wide ones (start, stop and : / . +) 14, gaps included. */
function codabarModules(code: string): number {
  return [...codabarWithEnds(code)].reduce((sum, c) => sum + (/[0-9\-$]/.test(c) ? 12 : 14), 0);
}

/** Codabar as drawn: between its own start and stop characters, or A and A. */
export function codabarWithEnds(code: string): string {
  return /^[A-D].*[A-D]$/.test(code) ? code : `A${code}A`;
}

/** The modules of the symbol itself, without quiet zones; an upper bound where the encoder may do better. */
function symbolModules(code: string, type: BarcodeType): number {
  switch (type) {
    case 'CODE_128':
      return 11 * code128Symbols(code) + 2;
    case 'CODE_39':
      return 16 * (code39Characters(code) + 2);
    case 'CODE_93':
      return 9 * (code.length + 4) + 2;
    case 'EAN_13':
    case 'UPC_A':
      return 96;
    case 'EAN_8':
      return 68;
    case 'ITF':
      return 9 * code.length + 10;
    case 'CODABAR':
      return codabarModules(code);
    case 'UPC_E':
      return 52;
    default:
      return code.length * 16;
  }
}

/** The width of a linear code's drawing in modules: the symbol, its quiet zones and, for ITF, its bearer bars. */
export function linearWidthModules(code: string, type: BarcodeType): number {
  const row = symbologyOf(type);
  if (row === undefined) return 0;
  // The bearer bars' frame, and the half unit its outline reaches past it on each side.
  const bearer = row.encoder.options?.showborder === true ? 2 * (BEARER.width + BEARER.outside) + 1 : 0;
  return symbolModules(code, type) + row.quietZone.left + row.quietZone.right + bearer;
}
