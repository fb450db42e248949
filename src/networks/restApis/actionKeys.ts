import { writeJson } from '../../models/json';
import { newIdempotencyKey } from '../../utils/idempotencyKey';
import { HttpFailure } from '../NetworkUtils';

/**
 * Whether a request failed without an answer of the back end (the connection
 * failed or the deadline passed): it may have acted all the same.
 */
export function wentUnanswered(error: unknown): boolean {
  return error instanceof HttpFailure && (error.kind === 'transport' || error.kind === 'timeout');
}

/**
 * The idempotency keys of one screen's actions. Each action (a tap that
 * sends) goes with a new key, except the same request sent again after it
 * got no answer: the partner who tries again after "The server could not be
 * reached" is doing the same thing once more, so it goes with the key it had
 * and the back end, if it did act, answers with its first answer instead of
 * acting twice. Any answer (success or refusal) spends the key.
 */
export class ActionKeys {
  /** The keys of requests on their way or left without an answer, by endpoint and body. */
  private readonly unanswered = new Map<string, string>();

  constructor(private readonly most = 20) {}

  /** The key that sending `body` to `endPoint` now would go with. */
  keyFor(endPoint: string, body: unknown): string {
    return this.unanswered.get(requestOf(endPoint, body)) ?? newIdempotencyKey();
  }

  /** Sends `body` to `endPoint` through `send`, with the key of this action. */
  async send<T>(endPoint: string, body: unknown, send: (key: string) => Promise<T>): Promise<T> {
    const request = requestOf(endPoint, body);
    const key = this.keyFor(endPoint, body);
    this.unanswered.delete(request);
    this.unanswered.set(request, key);
    while (this.unanswered.size > this.most) {
      this.unanswered.delete(this.unanswered.keys().next().value!);
    }
    try {
      const result = await send(key);
      this.spend(request, key);
      return result;
    } catch (error) {
      if (!wentUnanswered(error)) this.spend(request, key);
      throw error;
    }
  }

  private spend(request: string, key: string): void {
    if (this.unanswered.get(request) === key) this.unanswered.delete(request);
  }
}

function requestOf(endPoint: string, body: unknown): string {
  return `${endPoint} ${writeJson(body)}`;
}
