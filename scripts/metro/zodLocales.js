// What the app's bundles get for zod's table of message languages: English alone, the one the app uses
// (zod's other languages are ~400 KB that Metro cannot leave out by itself).
export { default as en } from 'zod/v4/locales/en.js';
