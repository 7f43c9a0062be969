// The stand-in offerwall service's side of the users' offers, kept in the database across restarts.
import type { Db } from '../store/database';

export interface Offer {
  id: string;
  title: string;
  value: number;
}

/** Each user's balance at the stand-in, and the offers the user has completed. */
export class StandInOffers {
  private readonly sql;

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
    this.completeOnce = db.transaction((uid: string, offer: Offer) => {
      if (this.sql.complete.run(uid, offer.id).changes > 0) this.sql.change.run(uid, offer.value);
    });
  }

  readonly completeOnce: (uid: string, offer: Offer) => void;

  balance(uid: string): number {
    return this.sql.balance.get(uid) ?? 0;
  }

  completed(uid: string): Set<string> {
    return new Set(this.sql.completed.all(uid));
  }

  /** The balance after the change. */
  adjust(uid: string, change: number): number {
    this.sql.change.run(uid, change);
    return this.balance(uid);
  }
}
