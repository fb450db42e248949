import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../src/config/settings';

/**
 * A real HTTP server on 127.0.0.1 and a free port, for tests of code that
 * sends requests. It records every request as it arrived and answers with
 * what the test sets. Needs the docblock
 *   /** @jest-environment ./test/nodeHttpEnvironment.js *\/
 * and `useNodeFetch()` before the first request.
 */

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  /** Header names and values in the order they arrived (names as sent). */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly body: Buffer;
  /** The value of a header (any case), undefined when it was not sent. */
  header(name: string): string | undefined;
  /** The body as UTF-8 text. */
  readonly text: string;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /**
   * A reply that breaks off: its headers announce the whole body, half of it
   * is sent, then the connection is reset ("reset") or closed ("truncate").
   */
  fault?: 'reset' | 'truncate';
}

export type Answer = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** Sets how the server answers from now on. */
  answer(answer: Answer): void;
  /** Answers every request with one JSON text (or bytes) and status. */
  reply(status: number, body?: string | Uint8Array, contentType?: string): void;
  close(): Promise<void>;
}

function received(req: http.IncomingMessage, body: Buffer): ReceivedRequest {
  const rawHeaders: [string, string][] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  }
  return {
    method: req.method ?? '',
    url: req.url ?? '',
    rawHeaders,
    body,
    text: body.toString('utf8'),
    header(name) {
      const found = rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase());
      return found?.[1];
    },
  };
}

export async function startLoopbackServer(
  answer: Answer = () => ({ status: 200, body: '{}' }),
): Promise<LoopbackServer> {
  let current = answer;
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = received(req, Buffer.concat(chunks));
      requests.push(request);
      Promise.resolve(current(request))
        .then((reply) => {
          const headers = { 'content-type': 'application/json; charset=utf-8', ...reply.headers };
          const body = reply.body === undefined ? undefined : Buffer.from(reply.body);
          if (!reply.fault) {
            res.writeHead(reply.status, headers);
            res.end(body);
            return;
          }
          const whole = body ?? Buffer.alloc(0);
          res.writeHead(reply.status, { ...headers, 'content-length': String(whole.length) });
          res.write(whole.subarray(0, whole.length >> 1), () => {
            if (reply.fault === 'reset') res.socket?.resetAndDestroy();
            else res.socket?.destroySoon();
          });
        })
        .catch((error: unknown) => {
          res.writeHead(599);
          res.end(String(error));
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    reply(status, body, contentType = 'application/json; charset=utf-8') {
      current = () => ({ status, body, headers: { 'content-type': contentType } });
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

type NodeHttp = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'FormData' | 'Blob' | 'File'
>;

/** Node's own HTTP client, kept aside by the test environment. */
export function nodeHttp(): NodeHttp {
  const kept = (globalThis as { __nodeHttp?: NodeHttp }).__nodeHttp;
  if (!kept?.fetch) {
    throw new Error('Run this test with /** @jest-environment ./test/nodeHttpEnvironment.js */');
  }
  return kept;
}

/** Puts Node's fetch, FormData, Blob and their companions back in place of the phone's. */
export function useNodeFetch(): void {
  Object.assign(globalThis, nodeHttp());
}

/** Points the app's back end at `origin` (its path stays "/api/api/"); returns the base URL. */
export function pointBackendAt(origin: string): string {
  const base = `${origin}/api/api/`;
  (settings as { backendBaseUrl: string }).backendBaseUrl = base;
  return base;
}

export interface ReceivedFile {
  readonly filename: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The parts of a multipart request that arrived, in order: text fields and files. */
export interface ReceivedForm {
  readonly fields: [string, string][];
  readonly files: [string, ReceivedFile][];
}

interface NodeFormData {
  entries(): IterableIterator<
    [string, string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> }]
  >;
}

/** Reads a multipart body with Node's own form parser. */
export async function readForm(request: ReceivedRequest): Promise<ReceivedForm> {
  const { Response: NodeResponse } = nodeHttp();
  const form = (await new NodeResponse(new Uint8Array(request.body), {
    headers: { 'content-type': request.header('content-type') ?? '' },
  }).formData()) as unknown as NodeFormData;
  const fields: [string, string][] = [];
  const files: [string, ReceivedFile][] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields.push([name, value]);
    else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      files.push([name, { filename: value.name, type: value.type, bytes }]);
    }
  }
  return { fields, files };
}
