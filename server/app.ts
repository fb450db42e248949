import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { ApiError, dropUnreadBody } from './checks';
import { credentialsFromEnv, type OutsideCredentials } from './config';
import { playFaults, type Faults } from './faults';
import { IdempotencyStore, idempotentActions } from './idempotency';
import { defaultLimits, type Limits } from './limits';
import { accountRoutes } from './routes/account';
import { orderRoutes } from './routes/orders';
import { callConnectRoutes, callRelayRoutes, gatewayRoutes } from './routes/outside';
import { walletRoutes } from './routes/wallet';
import { DemoState, defaultSeedPath } from './state';

export interface ServerOptions {
  /** The web build served at "/"; defaults to dist/ beside the project. */
  webRoot?: string;
  /** The seed the state starts from; defaults to server/seed.json. */
  seedPath?: string;
  /** The gateway's and the call-connect service's credentials; defaults from the environment. */
  credentials?: OutsideCredentials;
  /** Fastify's own request log. */
  logger?: boolean;
  /** Other limits than the defaults, for a test or a demo. */
  limits?: Partial<Limits>;
  /** The time in milliseconds, as Date.now(); tests pass a clock of their own. */
  clock?: () => number;
  /** Lost or slow replies, for tests; none without it. */
  faults?: Faults;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory data of this server, for tests that look behind the API. */
    demoState: DemoState;
    /** The Idempotency-Keys seen, with their first answers. */
    idempotencyKeys: IdempotencyStore;
  }
}

export const API_PREFIX = '/api/api/';

const projectRoot = path.resolve(__dirname, '..');
const mediaRoot = path.join(__dirname, 'media');

const placeholderPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Velmora Service Partner</title></head>
<body><p>The web app is not built yet: run <code>npm run build:web</code>, or <code>npm start</code>.</p></body></html>
`;

/**
 * The query is cut off, so GET /api/api/x?page=2 is reported as "GET /api/api/x".
 */
const notFoundMessage = (method: string, url: string) => ({
  message: `No such endpoint: ${method} ${url.split('?')[0]}`,
});

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const limits = { ...defaultLimits, ...options.limits };
  const state = DemoState.load(options.seedPath ?? defaultSeedPath, limits, options.clock);
  const credentials = options.credentials ?? credentialsFromEnv();
  app.decorate('demoState', state);
  const idempotencyKeys = new IdempotencyStore(limits, state.clock);
  app.decorate('idempotencyKeys', idempotencyKeys);

  const webRoot = path.resolve(options.webRoot ?? path.join(projectRoot, 'dist'));
  const hasWebBuild = fs.existsSync(path.join(webRoot, 'index.html'));

  // Every failure answers with a JSON "message"; nothing internal leaks out.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    dropUnreadBody(request.raw, request.routeOptions.bodyLimit ?? 0);
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    request.log.error(error);
    return reply.code(500).send({ message: 'The server could not handle this request' });
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  await app.register(fastifyMultipart, {
    limits: { fileSize: 10 * 1024 * 1024, files: 12, fields: 200, parts: 220 },
  });

  if (hasWebBuild) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html').send(placeholderPage));
  }
  await app.register(fastifyStatic, {
    root: mediaRoot,
    prefix: '/media/',
    decorateReply: false,
    index: false,
  });
  // The logo that the app's checkout shows (the web build names its copy by hash).
  const logoPath = path.join(projectRoot, 'images', 'ic_app_logo.png');
  app.get('/assets/images/ic_app_logo.png', async (_request, reply) => {
    const logo = await fs.promises.readFile(logoPath).catch(() => undefined);
    if (!logo) return reply.code(404).send({ message: 'No such file' });
    return reply.type('image/png').send(logo);
  });
  app.get('/media/uploads/:name', async (request, reply) => {
    const upload = state.uploads.get((request.params as { name: string }).name);
    if (!upload) return reply.code(404).send({ message: 'No such file' });
    return reply
      .type(upload.contentType)
      .header('x-content-type-options', 'nosniff')
      .send(upload.bytes);
  });

  await app.register(
    async (api) => {
      idempotentActions(api, state, idempotencyKeys);
      if (options.faults) playFaults(api, API_PREFIX, options.faults);
      accountRoutes(api, state);
      orderRoutes(api, state);
      walletRoutes(api, state);
      api.setNotFoundHandler((request, reply) => {
        reply.code(404).send(notFoundMessage(request.method, request.url));
      });
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (gateway) => gatewayRoutes(gateway, state, credentials), {
    prefix: '/gateway/v1',
  });
  await app.register(async (calls) => callConnectRoutes(calls, state, credentials), {
    prefix: '/callconnect',
  });
  await app.register(async (relay) => callRelayRoutes(relay, state, credentials, app), {
    prefix: '/callrelay',
  });

  // Unknown non-API paths load the single-page app, which routes on its own.
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const isService = /^\/(api|gateway|callconnect|callrelay|media)\//.test(request.url);
    if (!isPage || isService) {
      reply.code(404).send(notFoundMessage(request.method, request.url));
    } else if (hasWebBuild) {
      reply.type('text/html').sendFile('index.html');
    } else {
      reply.type('text/html').send(placeholderPage);
    }
  });

  return app;
}
