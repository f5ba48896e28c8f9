// Must stay the first import: it keeps the engine's JSON functions before a polyfill replaces them.
import { nativeParse, nativeStringify } from './nativeJson';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { authenticator } from './auth';
import { certificateRoutes } from './certificates/certificateRoutes';
import type { Clock } from './clock';
import { systemClock } from './clock';
import type { AppContext } from './context';
import { migrateToLatest, openDatabase } from './db/database';
import { seedDemoOffices, seedIfEmpty } from './db/seed';
import { addressesFor } from './domain/records';
import { HttpError } from './httpError';
import { compressJsonAnswers } from './jsonCompression';
import { barcodeRoutes } from './routes/barcodeRoutes';
import { cardRoutes } from './routes/cardRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { devPushRoutes } from './routes/devPushRoutes';
import { exportRoutes } from './routes/exportRoutes';
import { fileRoutes } from './routes/fileRoutes';
import { notificationRoutes } from './routes/notificationRoutes';
import { officeRoutes } from './routes/officeRoutes';
import { pageRoutes } from './routes/pageRoutes';
import { pictureRoutes } from './routes/pictureRoutes';
import { registrationRoutes } from './routes/registrationRoutes';
import { userRoutes } from './routes/userRoutes';
import { isPageRequest, registerWebRoutes } from './routes/webRoutes';
import { whileHolding } from './db/clusterLocks';
import { healthRoutes } from './routes/healthRoutes';
import { PURGE_INTERVAL_MS, scheduledPurge } from './services/purge';
import { createBarcodeRenderer } from './services/barcodes';
import { createFileStore } from './services/files';
import { createHeavyWork } from './services/heavyWork';
import { createKeyVault, loadSecret } from './services/keyVault';
import { createPictureStudio } from './services/pictures';
import type { PushSender } from './services/pushSender';
import { pushFromSettings } from './services/push';
import type { SmsSender } from './services/sms';
import { smsFromSettings } from './services/sms';
import type { Settings } from './settings';
import { hasNulEscape, textProblem, ValidationError } from './validation';
import { answerError, answerFrameworkError } from './errorAnswers';
import { registerApiCors, registerWebSecurity, webAppPolicy } from './webSecurity';
import { registerLimits } from './limits';
import { capConnections } from './connectionCap';
import { appleWebService } from './wallet/appleWebService';
import { walletRoutes } from './wallet/walletRoutes';
import { startWalletWorker } from './wallet/walletWorker';
import { registerConsoleApi } from './console/consoleApi';
import { uploadedPictureRoutes } from './console/partnerPictures';
import { eventRoutes } from './routes/eventRoutes';
import { consoleContext } from './console/consoleContext';
import { CONSOLE_PAGES, registerConsolePages } from './console/consolePages';

export type BuildOptions = {
  clock?: Clock;
  sms?: SmsSender;
  push?: PushSender;
  logger?: FastifyServerOptions['logger'];
};

const contexts = new WeakMap<FastifyInstance, AppContext>();

/** The services behind an app built here (tests and the benchmark use its database and clock). */
export function contextOf(app: FastifyInstance): AppContext {
  const ctx = contexts.get(app);
  if (ctx === undefined) throw new Error('not an app made by buildApp');
  return ctx;
}

/** Bodies may carry a card photo inline. */
const JSON_BODY_LIMIT = 8 * 1024 * 1024;

export async function createContext(settings: Settings, options: BuildOptions = {}): Promise<AppContext> {
  const clock = options.clock ?? systemClock;
  const handle = openDatabase(settings);
  await migrateToLatest(handle);
  const work = createHeavyWork(settings);
  const ctx: AppContext = {
    settings,
    db: handle.db,
    dialect: handle.dialect,
    clock,
    vault: createKeyVault(loadSecret(settings.dataDir, settings.keySecret)),
    sms: options.sms ?? smsFromSettings(settings, clock),
    push: options.push ?? pushFromSettings(settings, handle),
    work,
    barcodes: createBarcodeRenderer(work),
    pictures: createPictureStudio(),
    files: createFileStore({
      ...handle,
      dataDir: settings.dataDir,
      publicUrl: settings.publicUrl,
      clock,
      dailyQuotaBytes: settings.limits.uploadBytesPerDay,
      setting: settings.fileStore,
    }),
    at: addressesFor(settings.publicUrl),
  };
  // Servers started together on one PostgreSQL seed it once: the others wait, then find it seeded.
  await whileHolding(handle, 'seed', true, async () => {
    await seedIfEmpty(ctx);
    await seedDemoOffices(ctx);
  });
  await ctx.files.adoptFolderFiles();
  return ctx;
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const ctx = await createContext(settings, options);
  const { requestTimeoutMs, idleTimeoutMs, maxConnections } = settings.connections;
  // A new connection must send its request's headers within the idle time, and the whole request within the
  // request time; a kept-alive connection may wait the idle time for its next one. The timers are looked at a
  // few times within the shortest of them.
  const headersTimeout = Math.min(idleTimeoutMs, requestTimeoutMs);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: idleTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(30_000, Math.floor(headersTimeout / 4))),
    },
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < Number(settings.trustProxy)
        : settings.trustProxy,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300 },
    frameworkErrors: answerFrameworkError,
  });

  capConnections(app.server, maxConnections);

  // An empty body (a POST that sends none) is no body, not broken JSON.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    let value: unknown;
    try {
      value = nativeParse(text);
    } catch {
      return done(new HttpError(400, 'INVALID_JSON'), undefined);
    }
    const problem = textProblem(value);
    if (problem !== undefined) return done(new ValidationError(`body: ${problem}`), undefined);
    done(null, value);
  });

  app.setReplySerializer((payload) => nativeStringify(payload));

  registerWebSecurity(app, settings);
  // The rule for text holds for the address too: a NUL character in a path segment or query value.
  app.addHook('onRequest', (request, _reply, done) => {
    done(hasNulEscape(request.url) ? new ValidationError('address: NUL character in text') : undefined);
  });

  app.setErrorHandler(answerError);

  let hasBundle = false;
  const consolePage = await registerConsolePages(app, settings);
  app.setNotFoundHandler(async (request, reply) => {
    if (request.method === 'GET' && request.url === '/console') return reply.redirect(CONSOLE_PAGES);
    if (isPageRequest(request.method, request.url) && request.url.startsWith(CONSOLE_PAGES))
      return consolePage(reply);
    if (hasBundle && isPageRequest(request.method, request.url) && !request.url.startsWith(CONSOLE_PAGES)) {
      return reply
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', webAppPolicy(settings))
        .sendFile('index.html');
    }
    return reply.code(404).send({ error: 'NOT_FOUND' });
  });

  await registerLimits(app, ctx);
  await app.register(multipart, { limits: { fileSize: 2 * 1024 * 1024, files: 1, fields: 5, parts: 6 } });

  await app.register(
    async (api) => {
      await registerApiCors(api, settings);
      await compressJsonAnswers(api);
      await api.register(healthRoutes(ctx));
      await api.register(registrationRoutes(ctx));
      await api.register(userRoutes(ctx));
      await api.register(catalogueRoutes(ctx));
      await api.register(notificationRoutes(ctx));
      await api.register(cardRoutes(ctx));
      await api.register(exportRoutes(ctx));
      await api.register(officeRoutes(ctx));
      await api.register(barcodeRoutes(ctx));
      await api.register(fileRoutes(ctx));
      await api.register(pictureRoutes(ctx));
      await api.register(uploadedPictureRoutes(ctx));
      await api.register(eventRoutes(ctx));
      await api.register(pageRoutes(ctx));
      if (settings.pushProvider === 'sse') await api.register(devPushRoutes(ctx));
      await api.register(walletRoutes(ctx));
      const apple = settings.wallet.apple;
      if (apple !== undefined) await api.register(appleWebService(ctx, apple), { prefix: '/wallet/apple' });
      await api.register(
        certificateRoutes({
          authenticate: authenticator(ctx),
          readQr: (bytes, userId) => ctx.work.readQr(bytes, userId),
          readCodes: (bytes, userId) => ctx.work.readCodes(bytes, userId),
          publicUrl: settings.publicUrl,
          trustListPath: settings.dccTrustList,
        }),
      );
    },
    { prefix: '/api' },
  );
  await registerConsoleApi(app, consoleContext(ctx));

  hasBundle = await registerWebRoutes(app, settings.webRoot, webAppPolicy(settings));

  let purging: Promise<void> = Promise.resolve();
  const purge = () => {
    purging = scheduledPurge(ctx).then(
      (outcome) =>
        outcome.ran
          ? app.log.info({ accounts: outcome.accounts }, 'purge ran')
          : app.log.info({ reason: outcome.reason }, 'purge skipped'),
      (error: unknown) => app.log.error({ err: error }, 'purging deleted users failed'),
    );
  };
  purge();
  const timer = setInterval(purge, PURGE_INTERVAL_MS);
  timer.unref();
  const wallet = startWalletWorker(ctx, (error) => app.log.error({ err: error }, 'wallet passes failed'));
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await wallet.stop();
    await purging;
    await ctx.work.close();
    ctx.files.close();
    await ctx.db.destroy();
  });

  contexts.set(app, ctx);
  return app;
}
