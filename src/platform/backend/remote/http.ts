/*
 * Sends a request, reads the answer as JSON and turns a failed exchange into a BackendError whose
 * code callers can branch on. Both get and post go through request, which asks the session for its
 * token anew each time, so a sign-in or sign-out counts from the next call.
 */
import { BackendError, type BackendErrorCode } from '../core/errors';
import type { SessionToken } from './session';

/** JSON requests to the server's /api/, with the session token; failures come back as BackendErrors. */
export class Http {
  constructor(
    private readonly base: string,
    private readonly session: SessionToken,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async request<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = {};
    const token = this.session.get();
    if (token) headers.authorization = `Bearer ${token}`;
    if (method === 'POST') headers['content-type'] = 'application/json';
    let response: Response;
    try {
      response = await this.fetcher(`${this.base}/api/${route}`, {
        method,
        headers,
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      });
    } catch (e) {
      throw new BackendError('unavailable', `The server cannot be reached: ${(e as Error).message}`);
    }
    // An empty or non-JSON body reads as {}, so an error page still gets a code below, and a
    // successful answer without a body returns {}.
    const json = (await response.json().catch(() => ({}))) as {
      error?: { code: BackendErrorCode; message: string };
    };
    if (!response.ok) {
      // A proxy in front of a server that is down answers for it, without our error.
      const down = response.status === 502 || response.status === 503 || response.status === 504;
      // The server's own code and message win; without them a 503 gives unavailable and a 500
      // internal.
      throw new BackendError(
        json.error?.code ?? (down ? 'unavailable' : 'internal'),
        json.error?.message ?? `HTTP ${response.status}`,
      );
    }
    return json as T;
  }

  post<T>(route: string, body?: unknown): Promise<T> {
    return this.request('POST', route, body);
  }

  get<T>(route: string): Promise<T> {
    return this.request('GET', route);
  }
}
