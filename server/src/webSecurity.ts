import cors from '@fastify/cors';
import helmet from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings';

type Origins = Pick<Settings, 'publicUrl' | 'corsOrigins' | 'contentOrigins'>;

/**
 * The policy of the web app's pages: its own scripts only (and the scanner's WebAssembly decoder), pictures
 * of this server and of the configured hosts, no plugins, and nothing may frame the app itself. The in-app
 * web view shows pages of any web address (partners' pages, notification pages, documents): it checks first
 * that the page answers, so those addresses are both fetched and framed.
 */
export function webAppPolicy(settings: Origins): string {
  const server = new URL(settings.publicUrl).origin;
  const hosts = [...new Set([server, ...settings.contentOrigins])].join(' ');
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': "'self' 'wasm-unsafe-eval'",
    // react-native-web writes its styles into style elements at run time.
    'style-src': "'self' 'unsafe-inline'",
    'img-src': `'self' data: blob: ${hosts}`,
    'font-src': "'self' data:",
    'connect-src': `'self' ${hosts} http: https:`,
    'media-src': "'self' blob:",
    'frame-src': `'self' ${hosts} blob: http: https:`,
    'worker-src': "'self' blob:",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** The page of the web app that draws PDF documents with pdf.js, framed by the app. */
export const PDF_VIEWER_PAGE = 'pdf-viewer.html';

/**
 * The PDF viewer page's policy: its own inline scripts and the workers it makes, nothing from anywhere, framed
 * only by the app, and sandboxed, so that it shares nothing of the app's origin with the documents it draws.
 */
export const PDF_VIEWER_POLICY = [
  'sandbox allow-scripts',
  "default-src 'none'",
  "script-src 'unsafe-inline' blob:",
  'worker-src blob:',
  'img-src blob: data:',
  "style-src 'unsafe-inline'",
  "frame-ancestors 'self'",
].join('; ');

/** What stored files may do when a browser opens them: nothing (no scripts, no plugins, no requests). */
export const FILE_POLICY = "sandbox; default-src 'none'";

/**
 * Security headers on every answer. Helmet's headers are the same for every answer, so they are worked out once
 * here and set with the reply's own headers (the Fastify wrapper builds helmet's middleware again for every
 * request, which cost a fifth of the `user/` throughput).
 */
export function registerWebSecurity(app: FastifyInstance, settings: Origins): void {
  const securityHeaders = helmet({
    // Only the app's pages carry a policy (webRoutes): documents and pages shown in its web view set their own.
    contentSecurityPolicy: false,
    // Pictures and documents of the API may be shown by a web app on another configured origin.
    crossOriginResourcePolicy: { policy: settings.corsOrigins.length > 0 ? 'cross-origin' : 'same-site' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: settings.publicUrl.startsWith('https:'),
  });
  const headers = recordedHeaders(securityHeaders);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

/**
 * The API answers browsers only from the configured origins; preflights are answered whatever the origin, with
 * the headers the app sends. Registered in the API's own scope, which answers its unknown addresses itself
 * (the web bundle's files take every other address), so that a browser can read those answers as well.
 */
export async function registerApiCors(api: FastifyInstance, settings: Origins): Promise<void> {
  const appApi = {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'X-Requested-With', 'Content-Type', 'Accept', 'X-Device-Secret'],
    maxAge: 600,
    strictPreflight: false,
  };
  // The console's API answers its own pages only.
  await api.register(cors, {
    delegator: (request, answer) =>
      answer(null, request.url.startsWith('/api/console/') ? { origin: false } : appApi),
  });
  api.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: async (_request, reply) => reply.code(404).send({ error: 'NOT_FOUND' }),
  });
}

type Middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** The headers a middleware sets: helmet's are the same for every answer, so they are read once. */
function recordedHeaders(middleware: Middleware): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  middleware({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  return headers;
}
