// The legacy pdfjs-dist build (used for PDFs on Node 20) replaces the global JSON.stringify and JSON.parse with
// polyfills about six times slower. This module is imported before anything that loads it and keeps the
// engine's own functions, which the pdf.js loader puts back (certificates/pdfjs.ts).
export const engineStringify = JSON.stringify;
export const engineParse = JSON.parse;
export const nativeStringify: (value: unknown) => string = engineStringify.bind(JSON);
export const nativeParse: (text: string) => unknown = engineParse.bind(JSON);
