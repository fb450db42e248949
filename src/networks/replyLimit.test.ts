/** @jest-environment ./test/nodeHttpEnvironment.js */
import {
  pointBackendAt,
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
} from '../../test/loopbackServer';
import { settings } from '../config/settings';
import { installMemoryConnectivity } from '../platform/connectivity';
import {
  buildHttpResponse,
  FailureTexts,
  HttpFailure,
  HttpMethod,
  sendMultipart,
} from './NetworkUtils';

let server: LoopbackServer;
/**
 * Taken at load time, before `beforeEach` lowers the setting to 1000. The 5 MB test checks this
 * copy, and `afterAll` restores from it.
 */
const defaultLimit = settings.maxReplyBytes;
/**
 * Small enough that replies just over it, 1001 bytes, cost nothing to build and send.
 */
const limit = 1000;
const setLimit = (bytes: number) => {
  (settings as { maxReplyBytes: number }).maxReplyBytes = bytes;
};

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopbackServer();
  pointBackendAt(server.origin);
});
afterAll(async () => {
  setLimit(defaultLimit);
  await server.close();
});
beforeEach(() => {
  installMemoryConnectivity('wifi');
  setLimit(limit);
});

/** A JSON text of exactly `bytes` bytes. */
const jsonOf = (bytes: number) => `"${'x'.repeat(bytes - 2)}"`;

/**
 * `toEqual` compares this error's message but not its class, so the class gets its own assertion
 * where it matters.
 */
const tooLarge = new HttpFailure(FailureTexts.tooLarge, 'undecodable');

describe('a reply over the size limit', () => {
  it('is 5 MB by default', () => {
    expect(defaultLimit).toBe(5 * 1024 * 1024);
  });

  // The first case states its length up front. The chunked ones carry none, so only counting the
  // bytes received can reveal 1001 or 64,000 of them.
  it.each([
    ['announced by its length', { 'content-length': String(limit + 1) }, limit + 1],
    ['sent in chunks without a length', { 'transfer-encoding': 'chunked' }, limit + 1],
    ['far larger, in chunks', { 'transfer-encoding': 'chunked' }, 64 * limit],
  ])('fails with a clear text when %s', async (_how, headers, bytes) => {
    server.answer(() => ({ status: 200, headers, body: jsonOf(bytes) }));
    const sent = buildHttpResponse('big', HttpMethod.GET);
    // Both assertions await the same promise: a rejected promise keeps its reason, so one request
    // serves the two checks.
    await expect(sent).rejects.toEqual(tooLarge);
    await expect(sent).rejects.toBeInstanceOf(HttpFailure);
  });

  it('fails for a failure status and an upload alike', async () => {
    // The size failure wins over the status: a 500 with 1001 bytes gives the same error as a 200.
    server.answer(() => ({ status: 500, body: jsonOf(limit + 1) }));
    await expect(buildHttpResponse('big', HttpMethod.POST)).rejects.toEqual(tooLarge);
    server.answer(() => ({ status: 200, body: jsonOf(limit + 1) }));
    await expect(sendMultipart('upload', { a: '1' }, [])).rejects.toEqual(tooLarge);
  });

  it('fails too where fetch gives no stream, as on the phone', async () => {
    // A null `body` leaves `arrayBuffer()` as the one way to the bytes, so the limit has to be
    // applied without a stream.
    const fetchOf = (bytes: number) =>
      jest.spyOn(globalThis, 'fetch').mockResolvedValue({
        status: 200,
        headers: new Headers(),
        body: null,
        arrayBuffer: async () => new TextEncoder().encode(jsonOf(bytes)).buffer,
      } as unknown as Response);
    fetchOf(limit + 1);
    await expect(buildHttpResponse('big', HttpMethod.GET)).rejects.toEqual(tooLarge);
    // Replaces the 1001-byte reply with one of exactly 1000, which must pass.
    fetchOf(limit);
    expect((await buildHttpResponse('exact', HttpMethod.GET)).bodyBytes).toHaveLength(limit);
    // Gives back the `fetch` that was there before the spy, which the next test needs to reach the
    // loopback server.
    jest.restoreAllMocks();
  });

  it('is read in full up to the limit itself', async () => {
    const plain: Record<string, string> = {};
    // The limit is inclusive with or without chunking: 1000 bytes arrive whole, where 1001 fail
    // above.
    for (const headers of [plain, { 'transfer-encoding': 'chunked' }]) {
      server.answer(() => ({ status: 200, headers, body: jsonOf(limit) }));
      const reply = await buildHttpResponse('exact', HttpMethod.GET);
      expect(reply.bodyBytes).toHaveLength(limit);
    }
  });
});
