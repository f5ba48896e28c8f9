// Plain JavaScript syntax: app.config.ts loads this file without compiling it.
/** Development value only: the reference server refuses it in production, and so does a production app build. */
export const DEVELOPMENT_APP_TOKEN = 'Token 5f1e0c0d3a9b4e7c8d2a6b1f0e9d8c7b6a5f4e3d';
