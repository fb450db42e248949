import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

export interface ServerOptions {
  /** The web build served at "/"; defaults to dist/ beside the project. */
  webRoot?: string;
  /** Fastify's own request log. */
  logger?: boolean;
}

export const API_PREFIX = '/api/api/';

const projectRoot = path.resolve(__dirname, '..');

const placeholderPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Velmora Service Partner</title></head>
<body><p>The web app is not built yet: run <code>npm run build:web</code>, or <code>npm start</code>.</p></body></html>
`;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const webRoot = path.resolve(options.webRoot ?? path.join(projectRoot, 'dist'));
  const hasWebBuild = fs.existsSync(path.join(webRoot, 'index.html'));

  if (hasWebBuild) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html').send(placeholderPage));
  }

  await app.register(
    async (api) => {
      api.setNotFoundHandler((request, reply) => {
        reply.code(404).send({ message: `No such endpoint: ${request.method} ${request.url}` });
      });
    },
    { prefix: API_PREFIX },
  );

  // Unknown non-API paths load the single-page app, which routes on its own.
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || request.url.startsWith('/api/')) {
      reply.code(404).send({ message: `No such endpoint: ${request.method} ${request.url}` });
      return;
    }
    if (hasWebBuild) {
      reply.type('text/html').sendFile('index.html');
    } else {
      reply.type('text/html').send(placeholderPage);
    }
  });

  return app;
}
