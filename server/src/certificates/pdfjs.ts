// pdf.js's build for Node 20 replaces JSON.stringify and JSON.parse for the whole process with polyfills about
// six times slower (and dressed up as native code). The engine's own functions are standard, so they are put
// back as soon as pdf.js has loaded; `nativeJson` is imported first and holds them.
import { engineParse, engineStringify } from '../nativeJson';

import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';

JSON.stringify = engineStringify;
JSON.parse = engineParse;

export const { getDocument, OPS } = pdfjs;
