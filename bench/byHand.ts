// The ledger's credit written by hand in SQLite, to compare the store with: three increments, the source and a
// history line not already present, each credit its own transaction, in the benchmark's process on a
// database of its own, as the store's (write-ahead log, synchronous = NORMAL).
import path from 'node:path';
import Database from 'better-sqlite3';

export class ByHand {
  private readonly db;
  private readonly credit;
  private n = 0;

  constructor(
    dataDir: string,
    private readonly uids: string[],
  ) {
    this.db = new Database(path.join(dataDir, 'by-hand.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(`
      CREATE TABLE credits (uid TEXT PRIMARY KEY, amount REAL NOT NULL, total_amount REAL NOT NULL,
        nb_ad INTEGER NOT NULL, source TEXT);
      CREATE TABLE credit_history (uid TEXT NOT NULL, line TEXT NOT NULL, PRIMARY KEY (uid, line));
    `);
    const add = this.db.prepare('INSERT INTO credits (uid, amount, total_amount, nb_ad) VALUES (?, 0, 0, 0)');
    for (const uid of uids) add.run(uid);
    const update = this.db.prepare(
      `UPDATE credits SET amount = amount + ?, total_amount = total_amount + ?, nb_ad = nb_ad + 1, source = ?
       WHERE uid = ?`,
    );
    const line = this.db.prepare('INSERT OR IGNORE INTO credit_history (uid, line) VALUES (?, ?)');
    this.credit = this.db.transaction((uid: string, text: string) => {
      update.run(1.0, 1.0, 'offerwall', uid);
      line.run(uid, text);
    });
  }

  /** Credits one after another for `warmupMs`, then for `runMs`; the latencies of the latter. */
  slice(warmupMs: number, runMs: number): number[] {
    const latencies: number[] = [];
    const warm = performance.now() + warmupMs;
    const end = warm + runMs;
    for (let t = performance.now(); t < end;) {
      const n = this.n++;
      const text = `2024-05-01T10:11:12.${String(n % 1000).padStart(3, '0')} #${n} - 1.0 ZELK - offerwall`;
      this.credit(this.uids[n % this.uids.length], text);
      const done = performance.now();
      if (t >= warm) latencies.push(done - t);
      t = done;
    }
    return latencies;
  }

  close(): void {
    this.db.close();
  }
}
