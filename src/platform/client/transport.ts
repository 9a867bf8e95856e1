// GET with a time limit and a JSON body. Errors name what went wrong, never the address:
// a signed query holds the signature and sometimes personal data.

export const REQUEST_TIME_LIMIT_MS = 8000;

export type TransportFailure = 'network' | 'timeout' | 'http' | 'parse';

export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: TransportFailure,
    message: string,
    /** For an HTTP error status: the body parsed as JSON, when it was JSON (the platform's answer). */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export interface HttpTransport {
  /** Resolves with the parsed JSON body; rejects with a TransportError. */
  getJson(url: string): Promise<unknown>;
}

export interface FetchTransportOptions {
  timeoutMs?: number;
  fetchFn?: typeof fetch;
}

export function fetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  const timeoutMs = options.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
  return {
    async getJson(url: string): Promise<unknown> {
      const fetchFn = options.fetchFn ?? globalThis.fetch;
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      let body: string;
      try {
        const response = await fetchFn(url, { method: 'GET', signal: controller.signal });
        if (!response.ok) {
          // The platform may explain the error in its own JSON answer: keep it for the caller.
          const text = await response.text().catch(() => '');
          let parsed: unknown;
          try {
            parsed = JSON.parse(text) as unknown;
          } catch {
            parsed = undefined;
          }
          throw new TransportError('http', `HTTP ${response.status}`, parsed);
        }
        body = await response.text();
      } catch (e) {
        if (e instanceof TransportError) throw e;
        if (timedOut) throw new TransportError('timeout', `no answer within ${timeoutMs} ms`);
        throw new TransportError('network', 'connection failed');
      } finally {
        clearTimeout(timer);
      }
      try {
        return JSON.parse(body) as unknown;
      } catch {
        throw new TransportError('parse', 'the answer is not JSON');
      }
    },
  };
}
