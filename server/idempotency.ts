// Actions that happen once: a POST of the REST API with an "Idempotency-Key" header is handled
// once per partner, endpoint and key. A repeat gets the first answer (status and body) without
// acting again; a repeat that arrives while the first is still being handled waits for its answer.
// What the company's back end must do as well: a browser sends a POST again by itself when the
// connection drops after the server has acted, and the app sends an action again after no answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, bearerToken } from './checks';
import type { DemoState } from './state';

/** The header, as Node gives it (in lower case). */
const HEADER = 'idempotency-key';

/** A key: 1 to 255 visible ASCII characters, as the app makes them (a UUID) and more. */
const keyPattern = /^[\x21-\x7e]{1,255}$/;

/**
 * Answers kept for a repeat: those that settle the action, a success or a refusal for good. A
 * 401, 408 or 429 and a 5xx are not kept: the action has not happened, and a repeat may try it.
 */
function settlesTheAction(status: number): boolean {
  return (
    (status >= 200 && status < 300) ||
    (status >= 400 && status < 500 && ![401, 408, 429].includes(status))
  );
}

interface Answer {
  status: number;
  contentType: string | undefined;
  body: string;
}

interface Entry {
  /** The request's body as it was parsed: a repeat must carry the same. */
  body: string;
  at: number;
  /** The first answer; undefined while the first request is being handled. */
  answer?: Answer;
  /** Resolves when the first request has been answered (or given up without an answer to keep). */
  done: Promise<void>;
  finish(): void;
}

interface Claim {
  entries: Map<string, Entry>;
  scope: string;
  entry: Entry;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request is the first of, until its answer is kept. */
    idempotencyClaim?: Claim;
  }
}

export interface IdempotencyLimits {
  /** How long a key is remembered. */
  idempotencyKeyMs: number;
  /** The most keys remembered for one partner; beyond them the oldest answered ones go. */
  idempotencyKeysPerPartner: number;
}

/** The keys seen, per partner: remembered with their first answers, oldest first. */
export class IdempotencyStore {
  private readonly partners = new Map<number, Map<string, Entry>>();

  constructor(
    private readonly limits: IdempotencyLimits,
    private readonly clock: () => number,
  ) {}

  /** The partner's remembered keys, after those older than the limit have gone. */
  of(partnerId: number): Map<string, Entry> {
    let entries = this.partners.get(partnerId);
    if (!entries) {
      entries = new Map();
      this.partners.set(partnerId, entries);
    }
    const now = this.clock();
    for (const [scope, entry] of entries) {
      if (now - entry.at < this.limits.idempotencyKeyMs) break;
      entries.delete(scope);
      entry.finish();
    }
    return entries;
  }

  /** Keeps a new entry, making room beyond the partner's limit by dropping the oldest answered ones. */
  add(entries: Map<string, Entry>, scope: string, entry: Entry): void {
    entries.set(scope, entry);
    for (const [oldScope, old] of entries) {
      if (entries.size <= this.limits.idempotencyKeysPerPartner) break;
      if (old.answer) entries.delete(oldScope);
    }
  }

  /** How many keys are remembered for the partner (for tests). */
  count(partnerId: number): number {
    return this.of(partnerId).size;
  }
}

function newEntry(body: string, at: number): Entry {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { body, at, done, finish };
}

/** The endpoint of a request, without its query: a key is one per endpoint. */
function endpointOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function replay(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status).header('idempotent-replayed', 'true');
  if (answer.contentType !== undefined) reply.header('content-type', answer.contentType);
  return reply.send(answer.body);
}

/**
 * Makes the routes of `api` take an "Idempotency-Key" once. Registered before the routes; a
 * request without the header, or without a partner's valid token (the route refuses it), is
 * handled as it comes.
 */
export function idempotentActions(api: FastifyInstance, state: DemoState, store: IdempotencyStore) {
  api.addHook('preHandler', async (request, reply) => {
    const header = request.headers[HEADER];
    if (request.method !== 'POST' || header === undefined) return;
    if (typeof header !== 'string' || !keyPattern.test(header)) {
      throw badRequest('The Idempotency-Key header must be 1 to 255 visible ASCII characters');
    }
    const partner = state.partnerByToken(bearerToken(request));
    if (!partner) return;
    const scope = `${endpointOf(request)} ${header}`;
    const body = JSON.stringify(request.body ?? null);
    for (;;) {
      const entries = store.of(partner.id);
      const entry = entries.get(scope);
      if (!entry) {
        const claimed = newEntry(body, state.clock());
        store.add(entries, scope, claimed);
        request.idempotencyClaim = { entries, scope, entry: claimed };
        return;
      }
      if (entry.body !== body) {
        throw badRequest('This Idempotency-Key was already used for another request');
      }
      if (entry.answer) return replay(reply, entry.answer);
      // The first is still being handled: its answer is this one's too.
      await entry.done;
    }
  });

  // The first answer is kept as it goes out (also when the connection has gone meanwhile).
  api.addHook('onSend', async (request, reply, payload) => {
    const claim = request.idempotencyClaim;
    if (!claim) return payload;
    request.idempotencyClaim = undefined;
    const text =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    if (text !== null && settlesTheAction(reply.statusCode)) {
      const type = reply.getHeader('content-type');
      claim.entry.answer = {
        status: reply.statusCode,
        contentType: type === undefined ? undefined : String(type),
        body: text,
      };
    } else if (claim.entries.get(claim.scope) === claim.entry) {
      claim.entries.delete(claim.scope);
    }
    claim.entry.finish();
    return payload;
  });

  // A request that ended without an answer leaves its key free again.
  api.addHook('onResponse', async (request) => {
    const claim = request.idempotencyClaim;
    if (!claim) return;
    request.idempotencyClaim = undefined;
    if (claim.entries.get(claim.scope) === claim.entry) claim.entries.delete(claim.scope);
    claim.entry.finish();
  });
}
