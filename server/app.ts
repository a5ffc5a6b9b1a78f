import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { DEFAULT_CONFIG, testControlsEnabled, validateConfig, type ServiceConfig } from './config';
import { Context } from './context';
import { FaultStore, faultHook } from './faults';
import { renderPage } from './html';
import { HttpError, sendJson } from './http';
import { registerMobileRoutes } from './routes/mobile';
import { registerPages } from './routes/pages';
import { registerStatic } from './routes/static';
import { registerTwoFactorRoutes } from './routes/twoFactor';
import { registerWebRoutes } from './routes/web';
import { DataStore } from './store';
import { registerTestControls } from './testControls';

export type { ServiceConfig } from './config';

export interface Service {
  config: ServiceConfig;
  /** Base port: mobile API, web API, web pages, viewer, static files, test controls. */
  base: FastifyInstance;
  /** Two-factor service. */
  auth: FastifyInstance;
  store: DataStore;
  faults: FaultStore;
  /** Binds both ports; with port 0 the system picks free ones. */
  listen(): Promise<{ baseUrl: string; authUrl: string }>;
  close(): Promise<void>;
  /** Address used inside answers (PUBLIC_BASE_URL, else the bound base address). */
  baseUrl(): string;
  authUrl(): string;
}

const BODY_LIMIT = 1024 * 1024;
const API_PREFIXES = ['/api/', '/v1/', '/data/', '/__test/', '/static/'];

function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

function boundUrl(app: FastifyInstance, host: string, fallbackPort: number): string {
  const address = app.server.address() as AddressInfo | null;
  return `http://${hostForUrl(host)}:${address?.port ?? fallbackPort}`;
}

/** Parsers, error answers and request lines shared by both ports. */
function setUpCommon(app: FastifyInstance, ctx: Context, name: string): void {
  // Bodies may be empty (PUT without a body still carries the JSON content type); anything else
  // must be JSON, with prototype keys refused.
  const json = app.getDefaultJsonParser('error', 'error');
  // The API speaks JSON only; plain text is not taken as a body.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') {
      done(null, undefined);
      return;
    }
    json(request, body as string, (error, value) => {
      if (error) {
        const e = new HttpError(400, 'The request body is not valid JSON.');
        done(e as unknown as FastifyError, undefined);
      } else {
        done(null, value);
      }
    });
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const form: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(body as string)) {
        if (!(key in form)) form[key] = value;
      }
      done(null, form);
    },
  );

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      // Only the route and the error text: never headers, bodies or query strings.
      console.error(
        `[${name}] ${request.method} ${request.url.split('?')[0]} failed: ${error.message}`,
      );
    }
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return sendJson(reply, status, {
        message: error.message,
        ...(error.errors ? { errors: error.errors } : {}),
      });
    }
    const message =
      status === 413
        ? 'The request body is too large.'
        : status === 415
          ? 'The request body must be JSON.'
          : status >= 500
            ? 'Server error.'
            : error.message;
    return sendJson(reply, status, { message });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (API_PREFIXES.some((p) => path.startsWith(p)) || name === 'auth') {
      return sendJson(reply, 404, { message: 'Not found.' });
    }
    const page = renderPage({
      title: 'Not found',
      body: '<h1>Page not found</h1><p>The page you asked for does not exist.</p>',
      frameAncestors: ctx.frameAncestors(),
    });
    return reply.code(404).headers(page.headers).send(page.html);
  });

  if (ctx.config.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(
        `[${name}] ${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }
}

/**
 * Builds the local service: two Fastify instances that share one data store. Nothing is bound
 * until `listen()`.
 */
export function buildServer(options: Partial<ServiceConfig> = {}): Service {
  const config = validateConfig({ ...DEFAULT_CONFIG, ...options });
  const store = new DataStore(config);
  const faults = new FaultStore();
  const fastifyOptions = {
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
  } as const;
  const base = Fastify(fastifyOptions);
  const auth = Fastify(fastifyOptions);
  const baseBound = () => boundUrl(base, config.host, config.port);
  const authBound = () => boundUrl(auth, config.host, config.authPort);
  const ctx = new Context(config, store, faults, baseBound);

  for (const [app, name] of [
    [base, 'service'],
    [auth, 'auth'],
  ] as const) {
    setUpCommon(app, ctx, name);
    app.register(cors, {
      origin: (origin, cb) => cb(null, origin !== undefined && ctx.originAllowed(origin)),
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
      maxAge: 600,
    });
    // Routes live in a child scope so that the fault hook runs after CORS has set its headers.
    app.register(async (scope) => {
      scope.addHook('onRequest', faultHook(faults));
      if (app === base) {
        registerMobileRoutes(scope, ctx);
        registerWebRoutes(scope, ctx);
        registerPages(scope, ctx);
        registerStatic(scope);
        scope.get('/health', async () => ({ status: 'ok' }));
      } else {
        registerTwoFactorRoutes(scope, ctx);
        scope.get('/health', async () => ({ status: 'ok' }));
      }
    });
  }
  if (testControlsEnabled(config)) registerTestControls(base, ctx, authBound);

  return {
    config,
    base,
    auth,
    store,
    faults,
    async listen() {
      await base.listen({ port: config.port, host: config.host });
      try {
        await auth.listen({ port: config.authPort, host: config.host });
      } catch (error) {
        await base.close();
        throw error;
      }
      return { baseUrl: ctx.baseUrl(), authUrl: authBound() };
    },
    async close() {
      await Promise.all([base.close(), auth.close()]);
    },
    baseUrl: () => ctx.baseUrl(),
    authUrl: authBound,
  };
}
