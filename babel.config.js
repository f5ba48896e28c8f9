module.exports = function (api) {
  // Jest loads modules with require: a dynamic import (a piece the browser build loads later) becomes one there.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
