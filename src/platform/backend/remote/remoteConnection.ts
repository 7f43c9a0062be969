import { newId } from '../client/firestore';
import { isBackendError } from '../core/errors';
import type { WireQuery } from '../core/query';
import type { Connection, WireDoc, WireTarget } from '../core/wire';
import type { WireCommit } from '../core/writes';
import type { Http } from './http';
import type { LiveChannel } from './liveChannel';

/** Waits before each resend of a commit whose answer did not come. */
const RESEND_DELAYS_MS = [200, 1000, 3000];

/** The document database on our server: HTTP for reads and writes, the WebSocket for live results. */
export class RemoteConnection implements Connection {
  constructor(
    private readonly http: Http,
    private readonly live: LiveChannel,
  ) {}

  get(path: string): Promise<WireDoc> {
    return this.http.post('get', { path });
  }

  async query(query: WireQuery): Promise<WireDoc[]> {
    return (await this.http.post<{ docs: WireDoc[] }>('query', { query })).docs;
  }

  /**
   * Sends the commit with an id of its own and sends it again while the server cannot be reached (the
   * request or its answer was lost): the server applies an id once and answers a repeat as it did first.
   */
  async commit(commit: WireCommit): Promise<void> {
    const body = { ...commit, id: newId() };
    for (let attempt = 0; ; attempt++) {
      try {
        await this.http.post('commit', body);
        return;
      } catch (e) {
        if (!isBackendError(e, 'unavailable') || attempt >= RESEND_DELAYS_MS.length) throw e;
        await new Promise((resolve) => setTimeout(resolve, RESEND_DELAYS_MS[attempt]));
      }
    }
  }

  listen(target: WireTarget, next: (docs: WireDoc[]) => void, error: (e: Error) => void): () => void {
    return this.live.listen(target, next, error);
  }
}
