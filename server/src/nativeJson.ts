// The legacy pdfjs-dist build (used for PDFs on Node 20) replaces the global JSON.stringify and JSON.parse with
// polyfills about ten times slower. This module is imported before anything that loads it, and keeps the
// engine's own functions for the answers and request bodies of every route.
export const nativeStringify: (value: unknown) => string = JSON.stringify.bind(JSON);
export const nativeParse: (text: string) => unknown = JSON.parse.bind(JSON);
