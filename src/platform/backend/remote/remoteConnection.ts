import type { WireQuery } from '../core/query';
import type { Connection, WireDoc, WireTarget } from '../core/wire';
import type { WireCommit } from '../core/writes';
import type { Http } from './http';
import type { LiveChannel } from './liveChannel';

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

  async commit(commit: WireCommit): Promise<void> {
    await this.http.post('commit', commit);
  }

  listen(target: WireTarget, next: (docs: WireDoc[]) => void, error: (e: Error) => void): () => void {
    return this.live.listen(target, next, error);
  }
}
