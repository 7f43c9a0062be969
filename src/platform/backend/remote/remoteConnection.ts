import type { WireQuery } from '../core/query';
import type { Connection, WireDoc, WireTarget } from '../core/wire';
import type { WireCommit } from '../core/writes';
import type { Http } from './http';
import type { LiveChannel } from './liveChannel';
import { sendOnce } from './resend';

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

  /** A resend after a lost answer applies once (see sendOnce). */
  async commit(commit: WireCommit): Promise<void> {
    await sendOnce((id) => this.http.post('commit', { ...commit, id }));
  }

  listen(target: WireTarget, next: (docs: WireDoc[]) => void, error: (e: Error) => void): () => void {
    return this.live.listen(target, next, error);
  }
}
