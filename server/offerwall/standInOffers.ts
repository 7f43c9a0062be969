// The stand-in offerwall service's side of the users' offers, kept in the database across restarts.
import type pg from 'pg';
import type { Db } from '../store/database';
import { query } from '../store/postgres/pool';

export interface Offer {
  id: string;
  title: string;
  value: number;
}

/** Each user's balance at the stand-in, and the offers the user has completed. */
export interface StandInOffers {
  balance(uid: string): Promise<number>;
  completed(uid: string): Promise<Set<string>>;
  /** Adds the offer's value to the balance the first time the user completes it. */
  completeOnce(uid: string, offer: Offer): Promise<void>;
  /** The balance after the change. */
  adjust(uid: string, change: number): Promise<number>;
}

/**
 * The statements run synchronously on the one database handle; the methods are async only to fit
 * the interface shared with the Postgres version. Each statement is prepared once and reused.
 */
export class SqliteStandInOffers implements StandInOffers {
  private readonly sql;
  private readonly once: (uid: string, offer: Offer) => void;

  constructor(db: Db) {
    this.sql = {
      balance: db.prepare<[string], number>('SELECT balance FROM stand_in_balances WHERE uid = ?').pluck(),
      change: db.prepare<[string, number]>(
        `INSERT INTO stand_in_balances (uid, balance) VALUES (?, ?)
         ON CONFLICT (uid) DO UPDATE SET balance = balance + excluded.balance`,
      ),
      completed: db.prepare<[string], string>('SELECT offer FROM stand_in_offers WHERE uid = ?').pluck(),
      complete: db.prepare<[string, string]>(
        'INSERT OR IGNORE INTO stand_in_offers (uid, offer) VALUES (?, ?)',
      ),
    };
    // An ignored insert reports 0 changes, so completing a 250 offer twice adds 250 once. The
    // transaction keeps the two writes together: a failure in the second also undoes the completed
    // row, and the offer can be tried again.
    this.once = db.transaction((uid: string, offer: Offer) => {
      if (this.sql.complete.run(uid, offer.id).changes > 0) this.sql.change.run(uid, offer.value);
    });
  }

  async balance(uid: string) {
    // A user without a row yet has a balance of 0.
    return this.sql.balance.get(uid) ?? 0;
  }

  async completed(uid: string) {
    return new Set(this.sql.completed.all(uid));
  }

  async completeOnce(uid: string, offer: Offer) {
    this.once(uid, offer);
  }

  async adjust(uid: string, change: number) {
    this.sql.change.run(uid, change);
    // The write and this read run with no await between them, so no other call in this process
    // slips in and the result is the balance just after this change.
    return this.balance(uid);
  }
}

/**
 * The table name before balance is needed, since Postgres finds a bare column ambiguous next to
 * excluded. A first change of 250 inserts 250; a later -100 makes it 150.
 */
const ADD = `INSERT INTO stand_in_balances (uid, balance) VALUES ($1, $2)
  ON CONFLICT (uid) DO UPDATE SET balance = stand_in_balances.balance + excluded.balance RETURNING balance`;

export class PgStandInOffers implements StandInOffers {
  constructor(private readonly pool: pg.Pool) {}

  async balance(uid: string) {
    const rows = await query<{ balance: number }>(
      this.pool,
      'SELECT balance FROM stand_in_balances WHERE uid = $1',
      [uid],
    );
    return rows[0]?.balance ?? 0;
  }

  async completed(uid: string) {
    const rows = await query<{ offer: string }>(
      this.pool,
      'SELECT offer FROM stand_in_offers WHERE uid = $1',
      [uid],
    );
    return new Set(rows.map((r) => r.offer));
  }

  /**
   * For an offer already completed, the conflict makes "done" return no row, so the outer insert
   * has nothing to select and the balance stays as it was.
   */
  async completeOnce(uid: string, offer: Offer) {
    // One statement: the value is added only when the offer's row is new.
    await query(
      this.pool,
      `WITH done AS (
         INSERT INTO stand_in_offers (uid, offer) VALUES ($1, $2) ON CONFLICT DO NOTHING RETURNING uid
       )
       INSERT INTO stand_in_balances (uid, balance) SELECT uid, $3 FROM done
       ON CONFLICT (uid) DO UPDATE SET balance = stand_in_balances.balance + excluded.balance`,
      [uid, offer.id, offer.value],
    );
  }

  async adjust(uid: string, change: number) {
    const rows = await query<{ balance: number }>(this.pool, ADD, [uid, change]);
    // RETURNING yields a row for an insert and for an update alike, so the first row is there
    // without a fallback.
    return rows[0].balance;
  }
}
