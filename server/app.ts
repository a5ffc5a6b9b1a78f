import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { STATUS_CODES, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { DEFAULT_CONFIG, testControlsEnabled, validateConfig, type ServiceConfig } from './config';
import { Context } from './context';
import { FaultStore, faultHook } from './faults';
import { renderPage } from './html';
import { HttpError, MAX_BODY_DEPTH, nestedDeeperThan, sendJson, standardMessage } from './http';
import { registerMobileRoutes } from './routes/mobile';
import { registerPages } from './routes/pages';
import { registerStatic } from './routes/static';
import { registerTwoFactorRoutes } from './routes/twoFactor';
import { registerWebRoutes } from './routes/web';
import { DataStore } from './store';
import { registerTestControls } from './testControls';

export type { ServiceConfig } from './config';

/** One route as registered, on the port that serves it. */
export interface ServiceRoute {
  port: 'base' | 'auth';
  method: string;
  url: string;
}

export interface Service {
  config: ServiceConfig;
  /** Base port: mobile API, web API, web pages, viewer, static files, test controls. */
  base: FastifyInstance;
  /** Two-factor service. */
  auth: FastifyInstance;
  store: DataStore;
  faults: FaultStore;
  /** Every route of both ports, the test controls included; complete once listening. */
  routes: ServiceRoute[];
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

type PortName = 'service' | 'auth';

/** Unknown addresses: JSON on the API paths and the two-factor port, a page elsewhere. */
function answerNotFound(
  ctx: Context,
  name: PortName,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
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
}

/**
 * Errors the HTTP parser meets before there is a request (broken syntax, headers too large, a
 * request that is not received in time). The answer has the same shape as every other error and
 * the connection is closed, since what follows on it cannot be trusted.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ message: standardMessage(status) });
  // An answer already under way on this connection cannot be followed by another one.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

/** Form posts are taken only by the web pages; the APIs speak JSON alone. */
function addFormParser(app: FastifyInstance): void {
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
}

/** Parsers, error answers and request lines shared by both ports. */
function setUpCommon(app: FastifyInstance, ctx: Context, name: PortName): void {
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
      } else if (nestedDeeperThan(value, MAX_BODY_DEPTH)) {
        // Copying or storing such a body would exhaust the stack.
        const e = new HttpError(400, 'The request body is nested too deeply.');
        done(e as unknown as FastifyError, undefined);
      } else {
        done(null, value);
      }
    });
  });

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
    // The framework's own messages may quote what the caller sent (a content type, a path).
    return sendJson(reply, status, { message: standardMessage(status) });
  });

  app.setNotFoundHandler((request, reply) => answerNotFound(ctx, name, request, reply));

  // An `Expect` header other than 100-continue: the same error shape as the rest.
  app.server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify({ message: standardMessage(417) });
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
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
  const serverOptions = (name: PortName): FastifyHttpOptions<Server> => ({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Without these a connection that never finishes its request stays open for ever.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      // How often the server looks for connections past their time; by default only every 30 s.
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.floor(config.headersTimeoutMs / 4)),
      ),
    },
    clientErrorHandler: answerClientError,
    // A path that cannot be decoded, or a path parameter longer than any key the service has.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        return answerNotFound(ctx, name, request, reply);
      }
      return sendJson(reply, 400, { message: standardMessage(400) });
    },
  });
  const base = Fastify(serverOptions('service'));
  const auth = Fastify(serverOptions('auth'));
  const baseBound = () => boundUrl(base, config.host, config.port);
  const authBound = () => boundUrl(auth, config.host, config.authPort);
  const ctx = new Context(config, store, faults, baseBound);
  const routes: ServiceRoute[] = [];

  for (const [app, name] of [
    [base, 'service'],
    [auth, 'auth'],
  ] as const) {
    setUpCommon(app, ctx, name);
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) {
        routes.push({ port: app === base ? 'base' : 'auth', method, url: route.url });
      }
    });
    app.register(cors, {
      delegator: (request, cb) => {
        const origin = request.headers.origin;
        // An OPTIONS request without the preflight header is no preflight: it is answered as
        // any other unknown request, not with the plug-in's own error.
        const preflight =
          request.method !== 'OPTIONS' || Boolean(request.headers['access-control-request-method']);
        cb(null, {
          origin: preflight && origin !== undefined && ctx.originAllowed(origin),
          methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
          allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
          maxAge: 600,
        });
      },
    });
    // Routes live in a child scope so that the fault hook runs after CORS has set its headers.
    app.register(async (scope) => {
      scope.addHook('onRequest', faultHook(faults));
      if (app === base) {
        registerMobileRoutes(scope, ctx);
        registerWebRoutes(scope, ctx);
        scope.register(async (pages) => {
          addFormParser(pages);
          registerPages(pages, ctx);
        });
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
    routes,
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
