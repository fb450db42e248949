// Stand-ins for the payment gateway's order API and the call-connect API.
import crypto from 'node:crypto';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, dropUnreadBody, forbidden, partnerOf, phonePattern } from '../checks';
import type { OutsideCredentials } from '../config';
import type { DemoState, PaymentRecord } from '../state';

/** The most any request to a stand-in may carry: their bodies are a few short fields. */
const OUTSIDE_BODY_BYTES = 4 * 1024;
/** The gateway's own bound on an order's receipt. */
const RECEIPT_CHARS = 40;

/**
 * timingSafeEqual throws when its inputs differ in length, so the lengths must be compared first.
 * They are byte lengths: an accented letter can count as two.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** True when the request carries HTTP Basic credentials equal to user and password. */
function basicAuthIs(request: FastifyRequest, user: string, password: string): boolean {
  const header = request.headers.authorization;
  // The scheme must be written exactly "Basic" with one space after it. A missing header ends in
  // false, not in an error.
  const match = typeof header === 'string' ? /^Basic ([A-Za-z0-9+/=]+)$/.exec(header.trim()) : null;
  if (!match) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // The split is at the first colon, so a password may contain colons: "a:b:c" is user "a" with
  // password "b:c". Text without a colon is refused.
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  return sameText(decoded.slice(0, colon), user) && sameText(decoded.slice(colon + 1), password);
}

/**
 * Seven random bytes become 14 hex digits, so an id with the prefix "pay_" is 18 characters long.
 */
function randomId(prefix: string): string {
  return `${prefix}${crypto.randomBytes(7).toString('hex')}`;
}

/**
 * The code text is the same whatever the HTTP status, so callers must tell a 401 from a 400 by the
 * status. The field entry is left out altogether when none is given.
 */
function gatewayError(reply: FastifyReply, status: number, description: string, field?: string) {
  return reply.code(status).send({
    error: {
      code: 'BAD_REQUEST_ERROR',
      description,
      source: 'NA',
      step: 'NA',
      reason: 'NA',
      metadata: {},
      ...(field ? { field } : {}),
    },
  });
}

export function gatewayRoutes(app: FastifyInstance, state: DemoState, creds: OutsideCredentials) {
  // Bodies too large or not JSON are refused in the gateway's own shape.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    dropUnreadBody(request.raw, request.routeOptions.bodyLimit ?? OUTSIDE_BODY_BYTES);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return gatewayError(reply, status, error.message);
    request.log.error(error);
    return reply.code(500).send({ error: { code: 'SERVER_ERROR', description: 'Server error' } });
  });
  const bounded = { bodyLimit: OUTSIDE_BODY_BYTES };

  // The checkout takes a payment with the public key id only, as the real checkout does;
  // the payment id it answers with is what the app hands to the back end for the credit.
  // The app sends the partner's bearer token with it, since this stand-in is on the back
  // end's own origin: the payment is recorded as the partner's, and only that partner's
  // wallet is credited with it (the company's back end learns the same from the real
  // gateway's order). A payment without a token is nobody's; a token that is no partner's
  // is refused.
  app.post('/payments', bounded, async (request, reply) => {
    const token = bearerToken(request);
    const partner = token === '' ? undefined : state.partnerByToken(token);
    if (token !== '' && !partner) return gatewayError(reply, 401, 'Authentication failed');
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return gatewayError(reply, 400, 'The request body must be a JSON object');
    }
    const { key, amount, currency } = body as Record<string, unknown>;
    if (typeof key !== 'string' || !sameText(key, creds.gatewayKeyId)) {
      return gatewayError(reply, 401, 'Authentication failed');
    }
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 100) {
      return gatewayError(
        reply,
        400,
        'The amount must be at least 100 paise, in whole paise.',
        'amount',
      );
    }
    if (currency !== 'INR') return gatewayError(reply, 400, 'The currency is invalid.', 'currency');
    const payment: PaymentRecord = {
      id: randomId('pay_'),
      amount,
      currency: 'INR',
      status: 'captured',
      created_at: Math.floor(Date.now() / 1000),
      partner_id: partner?.id ?? null,
    };
    state.payments.set(payment.id, payment);
    const { partner_id: _partner, ...shown } = payment;
    return { ...shown, entity: 'payment' };
  });

  app.post('/orders', bounded, async (request, reply) => {
    if (!basicAuthIs(request, creds.gatewayKeyId, creds.gatewayKeySecret)) {
      return gatewayError(reply, 401, 'Authentication failed');
    }
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return gatewayError(reply, 400, 'The request body must be a JSON object');
    }
    const { amount, currency, receipt } = body as Record<string, unknown>;
    const paise =
      typeof amount === 'string' && /^[0-9]{1,15}$/.test(amount) ? Number(amount) : amount;
    if (typeof paise !== 'number' || !Number.isSafeInteger(paise)) {
      return gatewayError(reply, 400, 'The amount must be an integer.', 'amount');
    }
    if (paise < 100)
      return gatewayError(reply, 400, 'The amount must be atleast INR 1.00', 'amount');
    if (currency !== 'INR') return gatewayError(reply, 400, 'The currency is invalid.', 'currency');
    if (receipt !== undefined && typeof receipt !== 'string') {
      return gatewayError(reply, 400, 'The receipt must be a string.', 'receipt');
    }
    if (typeof receipt === 'string' && receipt.length > RECEIPT_CHARS) {
      return gatewayError(
        reply,
        400,
        `The receipt may have at most ${RECEIPT_CHARS} characters.`,
        'receipt',
      );
    }
    return {
      id: randomId('order_'),
      entity: 'order',
      amount: paise,
      amount_paid: 0,
      amount_due: paise,
      currency: 'INR',
      receipt: receipt ?? null,
      offer_id: null,
      status: 'created',
      attempts: 0,
      notes: [],
      created_at: Math.floor(Date.now() / 1000),
    };
  });
}

export function callConnectRoutes(
  app: FastifyInstance,
  state: DemoState,
  creds: OutsideCredentials,
) {
  const authorised = (request: FastifyRequest) => {
    const { account } = request.params as { account: string };
    return account === creds.callAccount && basicAuthIs(request, creds.callKey, creds.callToken);
  };
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ RestException: { Status: status, Message: message } });

  app.post(
    '/v1/Accounts/:account/Calls/connect',
    { bodyLimit: OUTSIDE_BODY_BYTES },
    async (request, reply) => {
      if (!authorised(request)) return refuse(reply, 401, 'Authentication is required');
      const form = (request.body ?? {}) as Record<string, unknown>;
      for (const key of ['From', 'To', 'CallerId']) {
        const value = form[key];
        if (typeof value !== 'string' || !phonePattern.test(value.trim())) {
          return refuse(reply, 400, `${key} must be a phone number`);
        }
      }
      const call = {
        Sid: randomId(''),
        AccountSid: creds.callAccount,
        From: String(form.From).trim(),
        To: String(form.To).trim(),
        PhoneNumberSid: String(form.CallerId).trim(),
        Status: 'in-progress',
        DateCreated: new Date().toISOString(),
      };
      state.calls.push(call);
      return { Call: call };
    },
  );

  // The calls placed so far, newest last.
  app.get('/v1/Accounts/:account/Calls', async (request, reply) => {
    if (!authorised(request)) return refuse(reply, 401, 'Authentication is required');
    return { Calls: state.calls };
  });
}

/**
 * A relay in front of the call-connect service, for builds that carry no call-connect
 * credentials: it adds them, and passes on only a call that a partner, known by the bearer
 * token of the back end, asks for from the partner's own number to the customer of one of
 * the partner's accepted or started orders, through the company's caller id. Its refusals
 * are the back end's: a status and a "message".
 */
export function callRelayRoutes(
  app: FastifyInstance,
  state: DemoState,
  creds: OutsideCredentials,
  service: FastifyInstance,
) {
  app.post(
    '/v1/Accounts/:account/Calls/connect',
    { bodyLimit: OUTSIDE_BODY_BYTES },
    async (request, reply) => {
      const partner = partnerOf(state, request);
      const form = (request.body ?? {}) as Record<string, unknown>;
      const number = (key: string) =>
        typeof form[key] === 'string' ? String(form[key]).trim() : '';
      if (number('From') !== partner.contact_number) {
        throw forbidden('A call can only be made from your own number');
      }
      if (number('CallerId') !== '' && number('CallerId') !== creds.callCallerId) {
        throw forbidden("A call can only go through the company's number");
      }
      const order = state.seed.orders.find(
        (o) =>
          o.partner_id === partner.id &&
          (o.order_status === 'accept' || o.order_status === 'started') &&
          state.userById(o.user_id)?.contact_number === number('To'),
      );
      if (!order) {
        throw forbidden('You can only call the customer of an order you have accepted or started');
      }
      const basic = Buffer.from(`${creds.callKey}:${creds.callToken}`).toString('base64');
      const forwarded = await service.inject({
        method: 'POST',
        url: `/callconnect/v1/Accounts/${encodeURIComponent(creds.callAccount)}/Calls/connect`,
        headers: {
          authorization: `Basic ${basic}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: new URLSearchParams({
          From: partner.contact_number,
          To: number('To'),
          CallerId: creds.callCallerId,
        }).toString(),
      });
      return reply.code(forwarded.statusCode).type('application/json').send(forwarded.body);
    },
  );
}
