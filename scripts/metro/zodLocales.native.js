// The phones' zod/locales (see zodLocales.js): English alone, from the CommonJS build that the rest of zod on the
// phones comes from; the ES module would bring a second copy of zod's helpers with it.
module.exports = { en: require('zod/v4/locales/en.cjs') };
