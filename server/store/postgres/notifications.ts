// A connection of its own that LISTENs on a channel, and comes back after PostgreSQL restarts. Whatever was
// announced while it was away is lost, which `reconnected` tells.
import pg from 'pg';

export const DOCS_CHANNEL = 'pelorix_documents';
export const SESSIONS_CHANNEL = 'pelorix_sessions';

/** A commit of documents: the paths it wrote with their new versions (null: deleted), or all of them. */
export type Announcement = { from: string } & ({ paths: [string, number | null][] } | { all: true });

interface Handlers {
  message: (payload: unknown) => void;
  reconnected: () => void;
}

const RETRY_MS = 250;

export class Notifications {
  private client: pg.Client | undefined;
  private closed = false;
  private retry: NodeJS.Timeout | undefined;

  private constructor(
    private readonly url: string,
    private readonly channel: string,
    private readonly handlers: Handlers,
  ) {}

  static async open(url: string, channel: string, handlers: Handlers): Promise<Notifications> {
    const n = new Notifications(url, channel, handlers);
    await n.connect();
    return n;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (msg) => {
      if (msg.channel !== this.channel || msg.payload === undefined) return;
      try {
        this.handlers.message(JSON.parse(msg.payload));
      } catch (e) {
        console.error(`A notification on ${this.channel} failed:`, e);
      }
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    await client.connect();
    await client.query(`LISTEN ${this.channel}`);
    this.client = client;
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    client.removeAllListeners('end');
    void client.end().catch(() => {});
    if (!this.closed) this.again();
  }

  private again(): void {
    this.retry = setTimeout(() => {
      this.connect().then(
        () => this.handlers.reconnected(),
        () => this.again(),
      );
    }, RETRY_MS);
    this.retry.unref();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => {});
  }
}
