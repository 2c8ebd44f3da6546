import path from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { openDatabase, type Db } from './db/index.ts';
import { seedIfEmpty } from './db/seed.ts';
import { seedBigMenu } from './db/bigMenu.ts';
import { seedBigCatalogue } from './db/bigCatalogue.ts';
import { makeAuth, type Ctx } from './context.ts';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import {
  hasZodFastifySchemaValidationErrors,
  isResponseSerializationError,
  serializerCompiler,
  validatorCompiler,
} from 'fastify-type-provider-zod';
import { HttpError, codeForStatus, errorBody } from './http/errors.ts';
import { validationRefusal } from './http/validate.ts';
import { contentTypeOf, importUploadFiles, readImage } from './domain/uploads.ts';
import { trackingRoutes } from './routes/tracking.ts';
import { startKitchen } from './domain/kitchen.ts';
import { dishPictureShown } from './domain/catalogue.ts';
import { replyCache } from './domain/replyCache.ts';
import { chooseEncoding, servedArt } from './art/served.ts';
import type { Settings } from './settings.ts';
import { loggerOptions } from './ops/logging.ts';
import { capConnections, serverOptions } from './ops/connections.ts';
import { countDatabaseErrors, createMetrics, serveMetrics } from './ops/metrics.ts';
import { serveHealth } from './ops/health.ts';
import { authRoutes } from './routes/auth.ts';
import { customerRoutes } from './routes/customer.ts';
import { homeRoutes } from './routes/home.ts';
import { restaurantRoutes } from './routes/restaurants.ts';
import { cartRoutes } from './routes/cart.ts';
import { orderRoutes } from './routes/orders.ts';
import { complaintRoutes } from './routes/complaints.ts';
import { addressRoutes } from './routes/addresses.ts';
import { paymentRoutes } from './routes/payment.ts';
import { searchRoutes } from './routes/search.ts';
import { reorderRoutes } from './routes/reorder.ts';
import { choosingRoutes } from './routes/choosing.ts';
import { devServiceRoutes } from './routes/devServices.ts';
import { bytesReply, errorReply, rootReplySchema } from './routes/replySchemas.ts';

export type BuildOptions = {
  /** Clock in milliseconds; tests move it to expire codes. */
  now?: () => number;
  /** Receives every one-time code; the default prints it in development and drops it in production. */
  deliverOtp?: (mobile: string, code: string) => void;
  logger?: FastifyServerOptions['logger'];
  /**
   * Seeding is skipped only by an explicit false; leaving this out seeds an empty database.
   */
  seed?: boolean;
};

export type App = FastifyInstance & { db: Db };

/**
 * Merges db into Fastify's own type, so code that holds a plain FastifyInstance can read app.db
 * without a cast.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

function defaultDelivery(settings: Settings): (mobile: string, code: string) => void {
  // Any mode other than development takes the silent path, so a newly added mode prints no codes
  // by default.
  if (settings.mode !== 'development') {
    // No SMS provider is wired in; a production code is never written anywhere readable.
    return () => undefined;
  }
  return (mobile, code) => console.log(`OTP for ${mobile}: ${code}`);
}

/**
 * Keyed by Fastify's error codes. A code without an entry falls back to the wording for its
 * status.
 */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long',
  FST_ERR_BAD_URL: 'The address is not valid',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request must be a form',
};

const STATUS_MESSAGES: Record<number, string> = {
  404: 'Not found',
  405: 'This method is not allowed here',
  413: 'The request body is too large',
  414: 'The address is too long',
  415: 'This content type is not accepted',
};

/** Our own words for a 4xx: the framework's texts name its internals and may echo the request. */
function clientErrorMessage(e: { code?: string; message?: string }, status: number): string {
  // The exact code is tried first because it says more than the status: several different faults
  // share 400.
  const known = e.code ? FRAMEWORK_MESSAGES[e.code] : undefined;
  if (known) return known;
  // A parser's SyntaxError may quote the bad text in its message, so it gets a fixed sentence
  // before the last line could pass that message on.
  if (e instanceof SyntaxError) return 'The request body is not valid JSON';
  // An unlisted FST_ code with status 413 becomes "The request body is too large", while one with
  // status 400 has no entry and becomes "The request is not valid".
  if (e.code?.startsWith('FST_') || !e.message) return STATUS_MESSAGES[status] ?? 'The request is not valid';
  return e.message;
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<App> {
  const now = options.now ?? (() => Date.now());
  const metrics = createMetrics();
  const db = countDatabaseErrors(
    await openDatabase(
      settings.databaseUrl
        ? { url: settings.databaseUrl }
        : { file: path.join(settings.dataDir, 'morsello.db') },
    ),
    metrics,
  );
  try {
    if (options.seed !== false) await seedIfEmpty(db, now());
    if (settings.bigMenu) await seedBigMenu(db);
    if (settings.bigCatalogue) await seedBigCatalogue(db);
    await importUploadFiles(db, path.join(settings.dataDir, 'uploads'), new Date(now()).toISOString());
  } catch (err) {
    await db.close();
    throw err;
  }

  const app = Fastify({
    ...serverOptions(settings),
    logger: loggerOptions(options.logger),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Errors the router raises before any route runs get the same reply shape as every other error.
    frameworkErrors: (error, _request, reply) => {
      const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
      const body = JSON.stringify(errorBody(clientErrorMessage(error, status), codeForStatus(status)));
      void (reply as FastifyReply).code(status).type('application/json; charset=utf-8').send(body);
    },
  });

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  // Every route names the shape it answers with (CORS preflights answer with no body).
  app.addHook('onRoute', (route) => {
    if (!route.schema?.response && route.method !== 'OPTIONS') {
      throw new Error(`${String(route.method)} ${route.url} has no reply schema`);
    }
  });

  capConnections(app, settings.maxConnections);
  serveMetrics(app, metrics, db);
  serveHealth(app, db);

  const ctx: Ctx = {
    db,
    settings,
    now,
    nowIso: () => new Date(now()).toISOString(),
    url: (relative) => settings.publicUrl + relative.replace(/^\/+/, ''),
    otp: {
      fixedCode: settings.otpFixed,
      secret: settings.otpSecret,
      resendSeconds: settings.otpResendSeconds,
      deliver: options.deliverOtp ?? defaultDelivery(settings),
      now,
    },
    ...makeAuth(db, settings, now),
    replies: replyCache(settings.replyCacheBytes),
    catalogueVersion: async () =>
      (await db.get<{ v: number }>('SELECT version AS v FROM catalogue_version WHERE id = 1'))?.v ?? 0,
  };

  app.decorateRequest('customerId', 0);
  app.decorateRequest('bearerToken', '');
  app.decorateRequest('versions', null as unknown as FastifyRequest['versions']);

  // CORS for the web app: only the configured origins; preflights are answered before routing.
  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
    // A bare OPTIONS is answered like a preflight, not refused in a shape of the plugin's own.
    strictPreflight: false,
  });
  // The gateway posts its result as a form.
  await app.register(formbody, { bodyLimit: 64 * 1024 });

  // Bodiless DELETE/PATCH requests may still carry the client's default JSON content type.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    void jsonParser(request, body as string, done);
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) reply.header('Retry-After', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send(errorBody(error.message, error.code));
    }
    if (hasZodFastifySchemaValidationErrors(error)) {
      const refused = validationRefusal(error.validationContext, error.validation, request.body);
      return reply.code(refused.statusCode).send(errorBody(refused.message, refused.code));
    }
    const e = error as { statusCode?: number; code?: string; message?: string };
    const status =
      typeof e.statusCode === 'number' && !isResponseSerializationError(error) ? e.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(clientErrorMessage(e, status), codeForStatus(status)));
    }
    request.log.error({ req: request, err: error }, 'request failed');
    return reply.code(500).send(errorBody('Something went wrong on our side', 'internal'));
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(errorBody('Not found', 'not_found'));
  });

  // Pictures drawn by the server itself; immutable by name, so browsers may cache them. Each is
  // compressed once, as SVG text shrinks to a fifth.
  const pictureReply = { response: { 200: bytesReply, 404: errorReply } };
  app.get<{ Params: { group: string; file: string } }>(
    '/static/:group/:file',
    { schema: pictureReply },
    async (request, reply) => {
      const art = await servedArt(request.params.group, request.params.file, (picture) =>
        dishPictureShown(db, picture),
      );
      if (art === null) return reply.code(404).send(errorBody('Not found', 'not_found'));
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      if (encoding) reply.header('Content-Encoding', encoding);
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Vary', 'Accept-Encoding')
        .send(encoding ? art[encoding] : art.identity);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/uploads/:file',
    { schema: pictureReply },
    async (request, reply) => {
      const name = request.params.file;
      const bytes = await readImage(db, name);
      if (!bytes) return reply.code(404).send(errorBody('Not found', 'not_found'));
      return reply
        .header('Content-Type', contentTypeOf(name))
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(bytes);
    },
  );

  app.get('/', { schema: { response: { 200: rootReplySchema } } }, async () => ({
    status: 'success',
    message: 'Morsello demo API',
    data: { api: 'api/v1' },
  }));

  const api = [
    authRoutes,
    customerRoutes,
    homeRoutes,
    restaurantRoutes,
    cartRoutes,
    orderRoutes,
    complaintRoutes,
    addressRoutes,
    paymentRoutes,
    searchRoutes,
    reorderRoutes,
    trackingRoutes,
    choosingRoutes,
  ];
  for (const routes of api) await app.register(routes, { prefix: '/api/v1', ctx });

  if (settings.mode === 'development') {
    await app.register(devServiceRoutes, { prefix: '/dev', ctx });
  }

  const kitchen = settings.kitchenSpeed > 0 ? startKitchen(db, now, settings.kitchenSpeed) : null;

  app.addHook('onClose', async () => {
    kitchen?.stop();
    await db.close();
  });

  app.decorate('db', db);
  return app as App;
}
