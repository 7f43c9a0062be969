// Every write row of the rules table, tried allowed and refused on an in-memory store.
import { describe, expect, it } from 'vitest';
import { applyCommit, type StoredDoc } from '../../src/platform/backend/core/engine';
import { FieldValue } from '../../src/platform/backend/core/fieldValue';
import { Timestamp } from '../../src/platform/backend/core/timestamp';
import { encode, type ValueMap } from '../../src/platform/backend/core/values';
import { prepareCommit, type WireWrite } from '../../src/platform/backend/core/writes';
import { Access, DEFAULT_RULE_SETTINGS } from './access';
import { RULES } from './rules';

/**
 * The uid that commits run under unless a case names another caller. It is also the document id of
 * this user's own record, withdrawal request and plays, so a path built from it belongs to the
 * caller.
 */
const ME = 'alice';
/**
 * A second user, in two roles: the referrer who receives shares, and simply someone else whose
 * documents the caller must not write. One withdrawal case turns it round and makes this uid the
 * caller, aiming at the first user's request.
 */
const REFERRER = 'bob';
/**
 * Months count from 0 in `Date.UTC`, so this is 1 May 2024, 08:30 UTC, which is 10:30 in Paris.
 * The history lines below carry that Paris time as fixed text, so moving this instant means
 * changing those strings too.
 */
const NOW = Date.UTC(2024, 4, 1, 8, 30);
/**
 * A time the client sends as a plain value. The rules compare such a date with the commit's clock,
 * which is why cases can date one ahead of or behind `NOW`; a time from `stamp` cannot be chosen
 * that way.
 */
const at = (ms: number) => Timestamp.fromMillis(ms);
/**
 * An amount relative to the stored one. Debits pass a negative number, and the refused negative
 * credit does the same through `activity`. A plain number in the same field sets it outright,
 * which is how the cases forging a balance are written.
 */
const inc = (n: number) => FieldValue.increment(n);
/**
 * The cast satisfies the parameter type of `arrayUnion` and changes nothing at run time. History
 * lines, viewers and referred uids are appended this way, so the stored list need not be repeated
 * in the write.
 */
const add = (...els: unknown[]) => FieldValue.arrayUnion(...(els as string[]));
/**
 * Removes one field inside an update, such as `awithdraw` or `history`. It differs from a `{
 * delete: path }` write, which removes the whole document.
 */
const del = () => FieldValue.delete();
/**
 * A marker in place of a value, to be filled with the commit's own time. The cooldown cases rest
 * on fields written like this, because the client cannot pick what ends up in them.
 */
const stamp = () => FieldValue.serverTimestamp();
/**
 * 24 hours in milliseconds. Streaks count calendar days in Paris, yet subtracting this constant is
 * exact enough here: no clock change falls in the days before `NOW`, so one `DAY` back is 10:30 on
 * 30 April.
 */
const DAY = 86_400_000;

/**
 * Stored documents by full path, holding plain values as the store keeps them. They skip `encode`,
 * unlike the data of writes, so markers such as `inc` or `stamp` have no place in them.
 */
type Docs = Record<string, ValueMap>;
/**
 * One write of a commit, with the operation's name as the key that holds the path. `toWire` tells
 * the variants apart by that key, so an entry must carry exactly one of the three. Dotted keys in
 * update data, such as `serverClock.ad`, address a nested field and leave its siblings alone.
 */
type Write =
  { update: string; data: object } | { set: string; data: object; merge?: boolean } | { delete: string };

/**
 * Settings present in the store of each attempt, and the source of the numbers in the builders
 * below: 1 is the credit of an ad, 0.5 that of a browse period, and 10 the hourly count at which
 * the next ad is refused. A case could replace one by listing the same path in its `docs`.
 */
const CONFIG: Docs = {
  'message/adRewards': { rewardedCasai: 1, banner: 0.5, rewarded: 1 },
  'message/limit': { nbAdHourLimit: 10 },
};

/**
 * Turns the short form used in the table into what `prepareCommit` reads, so the cases pass
 * through the same preparation as a wire commit instead of reaching the rules directly.
 */
function toWire(w: Write): WireWrite {
  // Deletes leave first because they have no data: past this line the compiler knows that `w.data`
  // exists.
  if ('delete' in w) return { op: 'delete', path: w.delete };
  // The indexed access binds tighter than `&`, so the cast type comes down to `never`, which is
  // assignable to the data field of either operation. The compiler therefore checks nothing about
  // the encoded value here; a mistake in it shows up when the case runs.
  const data = encode(w.data) as WireWrite & { data: never }['data'];
  // An update changes the named fields of a document, while a set without `merge` gives the whole
  // content. That difference is what the refused creation case over an existing record is about.
  return 'update' in w
    ? { op: 'update', path: w.update, data }
    : { op: 'set', path: w.set, data, merge: w.merge };
}

/** The shape each write fits, or null, with the store holding `docs`; refused commits throw. */
function attempt(docs: Docs, writes: Write[], caller = ME): (string | null)[] {
  // A fresh store for each call, so no case sees the outcome of another. `CONFIG` is spread first
  // and a case's own documents win on the same path. The `data` objects are put in without
  // copying, and fixtures such as `referred` serve several cases, so code that altered stored data
  // in place would leak from one case into the next.
  const store = new Map<string, StoredDoc>(
    Object.entries({ ...CONFIG, ...docs }).map(([path, data]) => [
      path,
      { path, data, version: 1, createTime: 0, updateTime: 0 },
    ]),
  );
  // The reading side of a store, shared by the engine and the rules so that both judge the same
  // state. It has no way to write, hence the seeded documents stay as they were after the commit
  // is applied.
  const source = {
    // An absent path gives `undefined`. Cases such as a share to a missing link, a score without a
    // play or a refund without its request depend on documents or fields that are simply not
    // there.
    read: (path: string) => store.get(path),
    // The slash after the collection name keeps a collection from picking up another whose name
    // merely starts the same. Results come in insertion order, `CONFIG` first, and not sorted by
    // date or id.
    list: (collection: string) => [...store.values()].filter((d) => d.path.startsWith(`${collection}/`)),
  };
  // Built with the default settings, the same object the leaderboard cases take their highest
  // score from. Changing that limit moves both the rule and its boundary cases, 0 and 1 above it,
  // together.
  const access = new Access(source, DEFAULT_RULE_SETTINGS);
  // Declared outside the commit because the check callback fills it. Should the engine never run
  // the check, it stays empty and an allowed case fails on its missing shape name instead of
  // passing unnoticed.
  let names: (string | null)[] = [];
  // Version 2 follows the version 1 given to the seeded documents, and the fixed `nowMs` makes the
  // boundary cases exact to the millisecond. With a real clock, a case set 178,999 ms back could
  // drift over the 179,000 ms limit while running.
  applyCommit(source, prepareCommit({ writes: writes.map(toWire) }), {
    version: 2,
    nowMs: NOW,
    // The engine hands over the prepared writes and the commit's time. Both calls below get those
    // same arguments, so the names reported and the verdict given concern the same commit.
    check: (checked, nowMs) => {
      // The names are taken before the verdict, since `commitCheck` throws on a refusal and
      // nothing after it would run. They serve the allowed cases; in a refused one the exception
      // leaves `attempt` and the names are lost.
      names = access.shapesOf({ uid: caller }, checked, nowMs);
      // `commitCheck` returns a function bound to the caller, called at once. Its exception must
      // pass through the engine untouched, because the tests look at its `code`.
      access.commitCheck({ uid: caller })(checked, nowMs);
    },
  });
  // Reached when nothing threw, so having a result at all means the commit was accepted.
  return names;
}

/**
 * One commit with the verdict expected of it. `row` and `shape` joined by a space form the key by
 * which the coverage test finds the case, so both must match the rules table letter for letter;
 * `name` is free text for the test title.
 */
interface RowCase {
  row: string;
  /**
   * For an allowed case this name must be among the shapes the commit fits. For a refused one it
   * says which shape the commit narrowly misses, and just the coverage test reads it: the refusal
   * itself is not tied to a shape.
   */
  shape: string;
  name: string;
  allowed: boolean;
  /**
   * What the store holds beforehand, on top of `CONFIG`. Left out, the user records and other
   * documents do not exist, as the refused chat messages need no more than that.
   */
  docs?: Docs;
  /**
   * The writes form one commit and are judged together. Many shapes depend on a companion write: a
   * debit needs its request, a share needs its credit, a video's credit needs its new viewer.
   */
  writes: Write[];
  /**
   * Left out, it reaches `attempt` as `undefined`, which makes the default parameter supply `ME`.
   */
  caller?: string;
}

/**
 * Used both as a key in `docs` and as the target of a write, so that the seeded record and the
 * written one cannot differ by a typing slip.
 */
const me = `users/${ME}`;
const referrer = `users/${REFERRER}`;
/**
 * A user record with the four fields of a new one and a balance of 10. The given fields are spread
 * last and replace the defaults whole: `record({ history: lines(3) })` holds exactly 3 lines.
 */
const record = (fields: ValueMap = {}): ValueMap => ({
  amount: 10,
  date: null,
  nbAd: 0,
  history: [],
  ...fields,
});
/**
 * The amount comes as text because the written form matters: a credit of 1 reads "1.0" in the
 * line, which the number 1 would not print. `line('1.0', 'Casai')` gives "2024-05-01T10:30:00.000
 * - 1.0 ZELK - Casai", stamped with `NOW` as Paris time.
 */
const line = (amount: string, source: string) => `2024-05-01T10:30:00.000 - ${amount} ZELK - ${source}`;

/**
 * The complete update for one ad, valid as it stands for a fresh record: credit 1, a tenth of it
 * (0.1) to the vault, a streak of 1 and the line "1.0". `extra` is spread last so a case can spoil
 * a single field, and it must repeat the exact dotted key, otherwise it adds a field beside the
 * original. The two stamps have separate jobs: `serverClock.ad` starts the cooldown, and
 * `serverClock.vaultDay` goes with a step of the streak and is dropped when the streak is kept.
 */
const adCredit = (credit = 1, extra: object = {}) => ({
  amount: inc(credit),
  totalAmount: inc(credit),
  nbAd: inc(1),
  conteurCaptcha: inc(1),
  'nbAdDay.rewardedCasai': inc(1),
  date: at(NOW),
  history: add(line(String(credit).includes('.') ? String(credit) : `${credit}.0`, 'Casai')),
  vaultAmount: inc(0.1 * credit),
  'vaultStreakDays.streakCount': 1,
  'serverClock.ad': stamp(),
  'serverClock.vaultDay': stamp(),
  ...extra,
});
/**
 * Drops one key by its exact text and returns a new object. A dotted key counts as a single name,
 * so removing `serverClock.vaultDay` leaves `serverClock.ad` in the write.
 */
const without = (data: object, field: string) =>
  Object.fromEntries(Object.entries(data).filter(([name]) => name !== field));
/** An ad credit that keeps the streak as it is. */
const keptStreak = (streak: number) =>
  without(adCredit(1, { 'vaultStreakDays.streakCount': streak }), 'serverClock.vaultDay');
/** A record whose vault streak last stepped `daysAgo` days before now, by the server's clock. */
const streakRecord = (streakCount: number, daysAgo: number, fields: ValueMap = {}) =>
  record({ vaultStreakDays: { streakCount }, serverClock: { vaultDay: at(NOW - daysAgo * DAY) }, ...fields });
/**
 * The update for a credit that is not an ad: no vault share, no streak and no hourly count. The
 * default text is worked out from the two parameters before it, so 12 becomes "12.0" and 0.5 stays
 * "0.5". The source appears twice, in `sourceLastReward` and at the end of the line, and a case
 * that passes its own `text` must write the full line.
 */
const activity = (
  credit: number,
  source: string,
  text = line(`${credit}`.includes('.') ? `${credit}` : `${credit}.0`, source),
) => ({
  amount: inc(credit),
  totalAmount: inc(credit),
  nbAd: inc(1),
  sourceLastReward: source,
  history: add(text),
});
/**
 * Adds the stamp that spaces out browsing credits. A last stamp 179,000 ms back is accepted and
 * one 178,999 ms back refused. The 0.5 equals `banner` in `CONFIG`; an undefined `text` falls
 * through to the default line of `activity`.
 */
const browsing = (text?: string) => ({ ...activity(0.5, 'browser', text), 'serverClock.browser': stamp() });
/**
 * The very string `browsing()` appends. Seeding it in a history makes the next credit a duplicate,
 * and a referrer's share must quote it, so it has to stay identical to what `activity` builds.
 */
const browseLine = line('0.5', 'browser');
/**
 * Takes the share already computed, not the credit it comes from, while the text is the caller's
 * own line and still names the full credit. For a browsing credit of 0.5 the referrer gains 0.05,
 * with a line reading "0.5 ZELK - browser from alice". No ad count goes with it.
 */
const share = (amount: number, text: string) => ({
  amount: inc(amount),
  totalAmount: inc(amount),
  history: add(`${text} from ${ME}`),
});
/**
 * The link held from both ends: the caller names the referrer, and the referrer lists the caller.
 * Two refused cases each replace one of the records with a bare one, showing that neither end is
 * enough alone.
 */
const referred: Docs = { [me]: record({ referral: REFERRER }), [referrer]: record({ referred: [ME] }) };
/**
 * The trace of an open request on the user's record: three maps of one key, in the order address,
 * amount, date. It is the same structure `request` writes, and its presence is what blocks a
 * second request.
 */
const pending = (amount: number): ValueMap => ({
  awithdraw: [{ texte: 'me@example.com' }, { montant: amount }, { date: at(NOW) }],
});
/**
 * The user's half of a withdrawal; the other half is the document under `withdrawals/`, which the
 * case writes in the same commit. The amount occurs three times, in the request, the debit and the
 * line, and they must agree: a request of 120 with a debit of 1 is refused. From a balance of 150,
 * `request(120)` leaves 30.
 */
const request = (amount: number, address = 'me@example.com') => ({
  awithdraw: [{ texte: address }, { montant: amount }, { date: at(NOW) }],
  amount: inc(-amount),
  history: add(`2024-05-01 10:30:00.000 : -${amount} - withdraw`),
});
/**
 * Undoes `request`: the pending entry goes, the amount returns and a line records it. With 30 left
 * and 120 pending, the balance is 150 again. It is accepted beside the deletion of the stored
 * request, without which the user would have both the refund and the payout.
 */
const cancel = (amount: number) => ({
  awithdraw: del(),
  amount: inc(amount),
  history: add(`2024-05-01 10:30:00.000 : +${amount} cancel withdraw`),
});
/**
 * Moves the vault into the balance and clears vault and streak in the same write, so a second
 * payout finds nothing to take. 2.5 is written "2.5" and 25 as "25.0". `vaultLine` is a constant
 * declared further down, which works because `payout` is first called when the table is built; a
 * call above that declaration would throw.
 */
const payout = (amount: number) => ({
  amount: inc(amount),
  history: add(vaultLine(Number.isInteger(amount) ? `${amount}.0` : `${amount}`)),
  vaultAmount: 0,
  'vaultStreakDays.streakCount': 0,
});
/**
 * Both halves of an open request of 120, on the record and in `withdrawals/`. The case of a
 * request already paid out seeds the first half alone, and there the refund is refused even though
 * the record still shows it as pending.
 */
const withPendingRequest: Docs = {
  [me]: record({ amount: 30, ...pending(120) }),
  [`withdrawals/${ME}`]: { address: 'me@example.com', amount: 120 },
};
/**
 * This text is laid out differently from `line`: a space between day and time, a space after the
 * plus sign and another at the very end. For 2.5 it reads "2024-05-01 10:30:00.000 - + 2.5 - vault
 * ", final space included.
 */
const vaultLine = (amount: string) => `2024-05-01 10:30:00.000 - + ${amount} - vault `;
/**
 * Distinct lines, told apart by their index and dated half an hour before `NOW`. They build a
 * history by length: 5001 is where further lines are refused and a restart is accepted, while 2 or
 * 3 make one that is too recent to delete or too short to restart.
 */
const lines = (n: number) =>
  Array.from({ length: n }, (_, i) => `2024-05-01T10:00:00.000 - 1.0 ZELK - l${i}`);

/** The open play `e1` of a game, as the server keeps it for its owner. */
const playOf = (game: string, owner = ME): Docs => ({
  [`plays/${owner}`]: { [game]: { id: 'e1', start: at(NOW - 60_000), level: 1, claimed: false } },
});

/**
 * Messages one minute apart, oldest first: in a room of 51, `m000` is 51 minutes old and `m050`
 * one minute. Padding keeps the ids in the same order as the dates. All are written by the other
 * user, so the accepted deletion of the oldest shows that it does not depend on being the author.
 */
const chatRoom = (n: number): Docs =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      `chat/m${String(i).padStart(3, '0')}`,
      { chat: `p: ${i}`, userId: REFERRER, date: at(NOW - (n - i) * 60_000) },
    ]),
  );

/** An advertiser's video paying 0.0004 × 30 × 1000 = 12. */
const video = (viewers: string[] = [], viewsToReach = 100): ValueMap => ({
  url: 'https://videos.test/watch?v=pelorixAd01',
  price: 0.0004,
  duration: 30,
  viewsToReach,
  idViewer: viewers,
});
/**
 * This sets the caller's record, so spreading it after `referred` loses the `referral` field; the
 * case that pays a referrer too puts that record in again at the end. With `['v0', 'v1']` and 2
 * views to reach, the video has all its views and pays no more.
 */
const withVideo = (viewers: string[] = [], viewsToReach = 100): Docs => ({
  [me]: record(),
  'ads/v1': video(viewers, viewsToReach),
});

/** The charity's totals, and the caller's record with its last charity ad `agoMs` back (none without). */
const withCharity = (agoMs?: number): Docs => ({
  'charity/amount': { amount: 2 },
  'charity/adsSeen': { toPay: 0, total: 0 },
  [me]: record(agoMs === undefined ? {} : { serverClock: { charity: at(NOW - agoMs) } }),
});
/**
 * Carries no amount, just the server's time, from which the 120 s between charity ads are counted.
 * It is accepted together with `oneAd` and refused alone, so the user's clock and the charity's
 * totals advance in step.
 */
const charityAd: Write = { update: me, data: { 'serverClock.charity': stamp() } };
/**
 * Both totals grow by the same 0.002, the value of one ad. Alone, or beside the stamp of another
 * user, this write is refused, which ties each addition to an ad of the caller.
 */
const oneAd: Write = { update: 'charity/adsSeen', data: { toPay: inc(0.002), total: inc(0.002) } };

/**
 * Shortens the cases on user records, the bulk of the table, by fixing the row. Cases on other
 * collections write the object out in full, since their `row` differs.
 */
const u = (
  shape: string,
  name: string,
  allowed: boolean,
  docs: Docs,
  writes: Write[],
  caller?: string,
): RowCase => ({
  row: 'users/{uid}',
  shape,
  name,
  allowed,
  docs,
  writes,
  caller,
});

/**
 * Refused cases mostly differ from an accepted one in a single point, so the refusal can be put
 * down to that point. Keep this when adding one: a commit wrong in two ways still passes after one
 * of the two rules is lost. Limits are tried from both sides, such as an ad 120,000 ms after the
 * last against 119,000. Streaks follow the day: a count of 3 stepped yesterday may become 4,
 * stepped two days ago it restarts at 1. Names with refused cases alone, like "chat message",
 * stand for writes left to the server.
 */
const cases: RowCase[] = [
  u('creation', 'the four fields of a new record', true, {}, [
    { set: me, data: { amount: 0.0, date: null, nbAd: 0, history: [] } },
  ]),
  u('creation', 'a record created with a balance', false, {}, [
    { set: me, data: { amount: 1e9, date: null, nbAd: 0, history: [] } },
  ]),
  u('creation', "another user's record", false, {}, [
    { set: referrer, data: { amount: 0, date: null, nbAd: 0, history: [] } },
  ]),
  u('creation', 'a record replaced by a new one', false, { [me]: record() }, [
    { set: me, data: { amount: 0, date: null, nbAd: 0, history: [] } },
  ]),

  u(
    'ad credit',
    'the configured amount after the cooldown',
    true,
    { [me]: record({ date: at(NOW - 120_000), serverClock: { ad: at(NOW - 120_000) } }) },
    [{ update: me, data: adCredit() }],
  ),
  u(
    'ad credit',
    "inside the cooldown of the server's clock, dated after it",
    false,
    { [me]: record({ date: at(NOW - 600_000), serverClock: { ad: at(NOW - 119_000) } }) },
    [{ update: me, data: adCredit() }],
  ),
  u('ad credit', "without the server's time of the ad", false, { [me]: record() }, [
    { update: me, data: without(adCredit(), 'serverClock.ad') },
  ]),
  u('ad credit', 'a date behind the server clock', false, { [me]: record() }, [
    { update: me, data: adCredit(1, { date: at(0) }) },
  ]),
  u('ad credit', 'the streak kept within a day', true, { [me]: streakRecord(3, 0) }, [
    { update: me, data: keptStreak(3) },
  ]),
  u('ad credit', 'the streak grown the day after its last step', true, { [me]: streakRecord(3, 1) }, [
    { update: me, data: adCredit(1, { 'vaultStreakDays.streakCount': 4 }) },
  ]),
  u('ad credit', 'the streak started again after a skipped day', true, { [me]: streakRecord(3, 2) }, [
    { update: me, data: adCredit(1, { 'vaultStreakDays.streakCount': 1 }) },
  ]),
  // NOW is 10:30 in Paris on 1 May; 22:30 UTC on 30 April is already 1 May there.
  ...(
    [
      [
        'the streak grown after a step late the evening before, in Paris',
        Date.UTC(2024, 3, 30, 21, 30),
        true,
      ],
      [
        'the streak grown after a step past midnight in Paris, the day before in UTC',
        Date.UTC(2024, 3, 30, 22, 30),
        false,
      ],
    ] as const
  ).map(([name, steppedAt, allowed]) =>
    u(
      'ad credit',
      name,
      allowed,
      { [me]: record({ vaultStreakDays: { streakCount: 3 }, serverClock: { vaultDay: at(steppedAt) } }) },
      [{ update: me, data: adCredit(1, { 'vaultStreakDays.streakCount': 4 }) }],
    ),
  ),
  u(
    'ad credit',
    'a streak kept before its steps were stamped, grown',
    true,
    { [me]: record({ vaultStreakDays: { streakCount: 3 } }) },
    [{ update: me, data: adCredit(1, { 'vaultStreakDays.streakCount': 4 }) }],
  ),
  u('ad credit', 'the streak grown twice in one day', false, { [me]: streakRecord(3, 0) }, [
    { update: me, data: adCredit(1, { 'vaultStreakDays.streakCount': 4 }) },
  ]),
  u('ad credit', 'the streak grown after a skipped day', false, { [me]: streakRecord(3, 2) }, [
    { update: me, data: adCredit(1, { 'vaultStreakDays.streakCount': 4 }) },
  ]),
  u('ad credit', 'the streak grown without its day', false, { [me]: streakRecord(3, 1) }, [
    { update: me, data: keptStreak(4) },
  ]),
  u('ad credit', 'the streak kept with a new day', false, { [me]: streakRecord(6, 2) }, [
    { update: me, data: adCredit(1, { 'vaultStreakDays.streakCount': 6 }) },
  ]),
  u('ad credit', 'the first ad of a record', true, { [me]: record() }, [{ update: me, data: adCredit() }]),
  u('ad credit', 'more than the configured amount', false, { [me]: record() }, [
    { update: me, data: adCredit(2) },
  ]),
  u('ad credit', 'inside the cooldown', false, { [me]: record({ date: at(NOW - 119_000) }) }, [
    { update: me, data: adCredit() },
  ]),
  u('ad credit', 'a date ahead of the server clock', false, { [me]: record() }, [
    { update: me, data: adCredit(1, { date: at(NOW + 3_600_000) }) },
  ]),
  u('ad credit', 'over the hour limit', false, { [me]: record({ nbAdDay: { rewardedCasai: 10 } }) }, [
    { update: me, data: adCredit() },
  ]),
  u('ad credit', 'with a captcha due', false, { [me]: record({ conteurCaptcha: 50 }) }, [
    { update: me, data: adCredit() },
  ]),
  u('ad credit', 'a vault share above a tenth', false, { [me]: record() }, [
    { update: me, data: adCredit(1, { vaultAmount: inc(1) }) },
  ]),
  u(
    'ad credit',
    'a streak jumping by two',
    false,
    { [me]: record({ vaultStreakDays: { streakCount: 3 } }) },
    [{ update: me, data: adCredit(1, { 'vaultStreakDays.streakCount': 5 }) }],
  ),
  u('ad credit', 'a line naming another amount', false, { [me]: record() }, [
    { update: me, data: adCredit(1, { history: add(line('9.0', 'Casai')) }) },
  ]),

  u('activity credit', 'a browse period paid the banner amount', true, { [me]: record() }, [
    { update: me, data: browsing() },
  ]),
  // A game's reward is the server's, for a play it saw start.
  ...(['match3', 'brambolt', 'endlessrunner'] as const).map((game) =>
    u('activity credit', `a ${game} reward the client credits itself`, false, { [me]: record() }, [
      { update: me, data: { ...activity(0.5, game), 'serverClock.browser': stamp() } },
    ]),
  ),
  ...['foo', 'Wheel', 'wheel ', 'x'].map((source) =>
    u('activity credit', `a source of no activity: "${source}"`, false, { [me]: record() }, [
      { update: me, data: { ...activity(0.5, source), 'serverClock.browser': stamp() } },
    ]),
  ),
  u(
    'activity credit',
    'a browsing credit 180 s after the last',
    true,
    { [me]: record({ serverClock: { browser: at(NOW - 180_000) } }) },
    [{ update: me, data: browsing() }],
  ),
  u(
    'activity credit',
    'a browsing credit 179 s after the last, the network being slower the last time',
    true,
    { [me]: record({ serverClock: { browser: at(NOW - 179_000) } }) },
    [{ update: me, data: browsing() }],
  ),
  u(
    'activity credit',
    'a browsing credit inside 179 s',
    false,
    { [me]: record({ serverClock: { browser: at(NOW - 178_999) } }) },
    [{ update: me, data: browsing() }],
  ),
  u('activity credit', "a browsing credit without the server's time", false, { [me]: record() }, [
    { update: me, data: activity(0.5, 'browser') },
  ]),
  u(
    'activity credit',
    'a line the record holds already',
    false,
    { [me]: record({ history: [browseLine] }) },
    [{ update: me, data: browsing() }],
  ),
  u('activity credit', 'a line dated long ago', false, { [me]: record() }, [
    { update: me, data: browsing('1970-01-01T00:00:00.000 - 0.5 ZELK - browser') },
  ]),
  u('activity credit', 'a browse period paid more than the banner amount', false, { [me]: record() }, [
    { update: me, data: { ...activity(3, 'browser'), 'serverClock.browser': stamp() } },
  ]),
  u('activity credit', 'a wheel prize the client credits itself', false, { [me]: record() }, [
    { update: me, data: activity(4, 'wheel') },
  ]),
  u('activity credit', 'a loot box prize the client credits itself', false, { [me]: record() }, [
    { update: me, data: activity(1.5, 'lootboxe') },
  ]),
  u('activity credit', 'a negative credit', false, { [me]: record() }, [
    { update: me, data: { ...activity(-5, 'browser'), 'serverClock.browser': stamp() } },
  ]),
  u('activity credit', 'a total raised apart from the balance', false, { [me]: record() }, [
    { update: me, data: { ...browsing(), totalAmount: inc(50) } },
  ]),
  u('activity credit', 'a line longer than 256 characters', false, { [me]: record() }, [
    { update: me, data: browsing(`${browseLine}${'!'.repeat(256)} - 0.5 ZELK - browser`) },
  ]),
  u('activity credit', 'a history grown past 5001 lines', false, { [me]: record({ history: lines(5001) }) }, [
    { update: me, data: browsing() },
  ]),
  u('activity credit', "a video's credit without its viewer", false, { [me]: record() }, [
    { update: me, data: activity(12, 'adsbyzelk') },
  ]),
  u('activity credit', 'an offerwall credit, which only the server writes', false, { [me]: record() }, [
    { update: me, data: activity(250, 'adscend') },
  ]),

  u('video credit', 'its reward with the caller newly among its viewers', true, withVideo(), [
    { update: me, data: activity(12, 'adsbyzelk') },
    { update: 'ads/v1', data: { idViewer: add(ME) } },
  ]),
  u(
    'video credit',
    'with the share of the referrer',
    true,
    { ...referred, ...withVideo(), [me]: record({ referral: REFERRER }) },
    [
      { update: me, data: activity(12, 'adsbyzelk') },
      { update: 'ads/v1', data: { idViewer: add(ME) } },
      { update: referrer, data: share(0.1 * 12, line('12.0', 'adsbyzelk')) },
    ],
  ),
  u('video credit', 'more than its reward', false, withVideo(), [
    { update: me, data: activity(13, 'adsbyzelk') },
    { update: 'ads/v1', data: { idViewer: add(ME) } },
  ]),
  u('video credit', 'a video the caller has watched already', false, withVideo([ME]), [
    { update: me, data: activity(12, 'adsbyzelk') },
    { update: 'ads/v1', data: { idViewer: add(ME) } },
  ]),
  u('video credit', 'a video that has its views', false, withVideo(['v0', 'v1'], 2), [
    { update: me, data: activity(12, 'adsbyzelk') },
    { update: 'ads/v1', data: { idViewer: add(ME) } },
  ]),
  u('video credit', 'one credit for two videos', false, { ...withVideo(), 'ads/v2': video() }, [
    { update: me, data: activity(12, 'adsbyzelk') },
    { update: 'ads/v1', data: { idViewer: add(ME) } },
    { update: 'ads/v2', data: { idViewer: add(ME) } },
  ]),

  u('charity streak start', 'a first charity day', true, { [me]: record() }, [
    { update: me, data: { streak: 1, lastStreakDate: at(NOW) } },
  ]),
  u('charity streak start', 'a day behind the server clock', false, { [me]: record() }, [
    { update: me, data: { streak: 1, lastStreakDate: at(NOW - 3_600_000) } },
  ]),
  u('charity streak start', 'a streak started higher', false, { [me]: record() }, [
    { update: me, data: { streak: 5, lastStreakDate: at(NOW) } },
  ]),
  u(
    'charity streak day',
    'one more day after the last',
    true,
    { [me]: record({ streak: 2, lastStreakDate: at(NOW - 86_400_000) }) },
    [{ update: me, data: { streak: inc(1), lastStreakDate: at(NOW) } }],
  ),
  u(
    'charity streak day',
    'a streak grown by two',
    false,
    { [me]: record({ streak: 2, lastStreakDate: at(NOW - 86_400_000) }) },
    [{ update: me, data: { streak: inc(2), lastStreakDate: at(NOW) } }],
  ),
  u(
    'charity streak day',
    'a day not later than the last',
    false,
    { [me]: record({ streak: 2, lastStreakDate: at(NOW) }) },
    [{ update: me, data: { streak: inc(1), lastStreakDate: at(NOW) } }],
  ),
  u('charity streak day', 'a streak grown without a last day', false, { [me]: record() }, [
    { update: me, data: { streak: inc(1), lastStreakDate: at(NOW) } },
  ]),

  u('referrer share', 'a tenth of the credit in the same commit', true, referred, [
    { update: me, data: browsing() },
    { update: referrer, data: share(0.1 * 0.5, browseLine) },
  ]),
  u('referrer share', 'the share of an ad credit', true, referred, [
    { update: me, data: adCredit() },
    { update: referrer, data: share(0.1, line('1.0', 'Casai')) },
  ]),
  u('referrer share', 'a share without its credit', false, referred, [
    { update: referrer, data: share(0.1, line('1.0', 'Casai')) },
  ]),
  u('referrer share', 'a share above a tenth', false, referred, [
    { update: me, data: browsing() },
    { update: referrer, data: share(1e9, browseLine) },
  ]),
  u(
    'referrer share',
    'a share to a user the caller does not name as referrer',
    false,
    { ...referred, [me]: record() },
    [
      { update: me, data: browsing() },
      { update: referrer, data: share(0.1 * 0.5, browseLine) },
    ],
  ),
  u(
    'referrer share',
    'a share to a referrer who does not list the caller',
    false,
    { ...referred, [referrer]: record() },
    [
      { update: me, data: browsing() },
      { update: referrer, data: share(0.1 * 0.5, browseLine) },
    ],
  ),
  u('referrer share', "a line other than the caller's", false, referred, [
    { update: me, data: browsing() },
    { update: referrer, data: share(0.1 * 0.5, 'x'.repeat(250)) },
  ]),
  u(
    'referrer share',
    'a share onto a history at its size limit',
    false,
    { ...referred, [referrer]: record({ referred: [ME], history: lines(5001) }) },
    [
      { update: me, data: browsing() },
      { update: referrer, data: share(0.1 * 0.5, browseLine) },
    ],
  ),

  u(
    'referrer share',
    'a share onto a record filled by others to 768 KiB',
    false,
    { ...referred, [referrer]: record({ referred: [ME], history: [`${'x'.repeat(768 * 1024)}`] }) },
    [
      { update: me, data: activity(3, 'adsbyzelk') },
      { update: referrer, data: share(0.1 * 3, line('3.0', 'adsbyzelk')) },
    ],
  ),
  u(
    'referred by the caller',
    'a record filled by others to 768 KiB',
    false,
    { [referrer]: record({ history: ['x'.repeat(768 * 1024)] }) },
    [{ update: referrer, data: { referred: add(ME) } }],
  ),
  u('streak day', 'the day of an ad', true, { [me]: record() }, [
    { update: me, data: { 'vaultStreakDays.lastWatchedDate': at(NOW) } },
  ]),
  u('streak day', 'a day ahead of the server clock', false, { [me]: record() }, [
    { update: me, data: { 'vaultStreakDays.lastWatchedDate': at(NOW + 86_400_000) } },
  ]),
  u('streak day', 'a day behind the server clock', false, { [me]: record() }, [
    { update: me, data: { 'vaultStreakDays.lastWatchedDate': at(NOW - 86_400_000) } },
  ]),

  u(
    'vault payout',
    'the stored vault after seven days',
    true,
    { [me]: streakRecord(7, 1, { vaultAmount: 2.5 }) },
    [{ update: me, data: payout(2.5) }],
  ),
  u('vault payout', 'more than the stored vault', false, { [me]: streakRecord(7, 0, { vaultAmount: 2.5 }) }, [
    { update: me, data: payout(25) },
  ]),
  u('vault payout', 'before seven days', false, { [me]: streakRecord(6, 0, { vaultAmount: 2.5 }) }, [
    { update: me, data: payout(2.5) },
  ]),
  u(
    'vault payout',
    "a streak broken by the server's clock",
    false,
    { [me]: streakRecord(7, 2, { vaultAmount: 2.5 }) },
    [{ update: me, data: payout(2.5) }],
  ),
  u(
    'vault payout',
    'a streak kept before its steps were stamped',
    true,
    { [me]: record({ vaultAmount: 2.5, vaultStreakDays: { streakCount: 7 } }) },
    [{ update: me, data: payout(2.5) }],
  ),

  u('withdrawal', 'the amount debited beside its request', true, { [me]: record({ amount: 150 }) }, [
    { set: `withdrawals/${ME}`, data: { address: 'me@example.com', amount: 120 } },
    { update: me, data: request(120) },
  ]),
  u('withdrawal', 'more than the balance', false, { [me]: record({ amount: 100 }) }, [
    { set: `withdrawals/${ME}`, data: { address: 'me@example.com', amount: 120 } },
    { update: me, data: request(120) },
  ]),
  u(
    'withdrawal',
    'a second request while one is pending',
    false,
    { [me]: record({ amount: 500, ...pending(100) }) },
    [
      { set: `withdrawals/${ME}`, data: { address: 'me@example.com', amount: 120 } },
      { update: me, data: request(120) },
    ],
  ),
  u('withdrawal', 'a debit without its request', false, { [me]: record({ amount: 150 }) }, [
    { update: me, data: request(120) },
  ]),
  u('withdrawal', 'a debit other than the request', false, { [me]: record({ amount: 150 }) }, [
    { set: `withdrawals/${ME}`, data: { address: 'me@example.com', amount: 120 } },
    { update: me, data: { ...request(120), amount: inc(-1) } },
  ]),

  u('withdrawal cancellation', "the pending request's amount back", true, withPendingRequest, [
    { update: me, data: cancel(120) },
    { delete: `withdrawals/${ME}` },
  ]),
  u('withdrawal cancellation', 'more than the pending amount', false, withPendingRequest, [
    { update: me, data: cancel(1200) },
    { delete: `withdrawals/${ME}` },
  ]),
  u('withdrawal cancellation', 'a refund that keeps the request', false, withPendingRequest, [
    { update: me, data: cancel(120) },
  ]),
  u(
    'withdrawal cancellation',
    'a refund of a request already paid out',
    false,
    { [me]: record({ amount: 30, ...pending(120) }) },
    [{ update: me, data: cancel(120) }, { delete: `withdrawals/${ME}` }],
  ),

  u('negative balance reset', 'a negative balance set to 0', true, { [me]: record({ amount: -3 }) }, [
    { update: me, data: { amount: 0.0 } },
  ]),
  u('negative balance reset', 'a positive balance set to 0', false, { [me]: record({ amount: 3 }) }, [
    { update: me, data: { amount: 0.0 } },
  ]),

  u(
    'hour reset',
    'a new hour since the last ad',
    true,
    { [me]: record({ date: at(NOW - 3_600_000), nbAdDay: { rewardedCasai: 3 } }) },
    [{ update: me, data: { nbAdDay: { rewardedCasai: 0 } } }],
  ),
  u(
    'hour reset',
    "in the hour of the last ad by the server's clock",
    false,
    {
      [me]: record({
        date: at(NOW - 3_600_000),
        serverClock: { ad: at(NOW - 60_000) },
        nbAdDay: { rewardedCasai: 3 },
      }),
    },
    [{ update: me, data: { nbAdDay: { rewardedCasai: 0 } } }],
  ),
  u(
    'hour reset',
    'a last ad dated in a later hour',
    false,
    { [me]: record({ date: at(NOW + 3_600_000), nbAdDay: { rewardedCasai: 3 } }) },
    [{ update: me, data: { nbAdDay: { rewardedCasai: 0 } } }],
  ),
  u(
    'hour reset',
    'in the hour of the last ad',
    false,
    { [me]: record({ date: at(NOW - 60_000), nbAdDay: { rewardedCasai: 3 } }) },
    [{ update: me, data: { nbAdDay: { rewardedCasai: 0 } } }],
  ),

  // The captcha's server operation resets the counter and records a failure; the client writes neither.
  u(
    'captcha passed',
    'the counter at 50 set to 0 by the client',
    false,
    { [me]: record({ conteurCaptcha: 50 }) },
    [{ update: me, data: { conteurCaptcha: 0 } }],
  ),
  u('captcha passed', 'a counter below 50', false, { [me]: record({ conteurCaptcha: 10 }) }, [
    { update: me, data: { conteurCaptcha: 0 } },
  ]),
  u('captcha failed', 'the failure text written by the client', false, { [me]: record() }, [
    { update: me, data: { captchaFailed: '2024-05-01 | Captcha Failed' } },
  ]),
  u('captcha failed', 'a text past 256 characters', false, { [me]: record() }, [
    { update: me, data: { captchaFailed: 'x'.repeat(257) } },
  ]),

  u(
    'history restart',
    'a history over 5000 lines started again',
    true,
    { [me]: record({ history: lines(5001) }) },
    [{ update: me, data: { history: ['2024-05-01T10:30:00.000 - reset history 5000 lines'] } }],
  ),
  u('history restart', 'a short history replaced', false, { [me]: record({ history: lines(3) }) }, [
    { update: me, data: { history: ['x'] } },
  ]),
  u(
    'history restart',
    'a long history replaced by another line',
    false,
    { [me]: record({ history: lines(5001) }) },
    [{ update: me, data: { history: [line('1000.0', 'x')] } }],
  ),
  u('history restart', 'a reset line dated long ago', false, { [me]: record({ history: lines(5001) }) }, [
    { update: me, data: { history: ['1970-01-01T00:00:00.000 - reset history 5000 lines'] } },
  ]),

  u(
    'old history deletion',
    'a history begun over 30 days ago',
    true,
    { [me]: record({ history: ['2024-03-01T10:00:00.000 - 1.0 ZELK - x'] }) },
    [{ update: me, data: { history: del() } }],
  ),
  u('old history deletion', 'a recent history', false, { [me]: record({ history: lines(2) }) }, [
    { update: me, data: { history: del() } },
  ]),
  u(
    'old history deletion',
    "a history begun 29 days ago by the server's clock",
    false,
    { [me]: record({ history: ['2024-04-02T10:30:00.000 - 1.0 ZELK - x'] }) },
    [{ update: me, data: { history: del() } }],
  ),

  u('pseudo', 'a name for the chat', true, { [me]: record() }, [{ update: me, data: { pseudo: 'Al' } }]),
  u('pseudo', 'an empty name', false, { [me]: record() }, [{ update: me, data: { pseudo: '' } }]),
  u('pseudo', 'a name longer than 256 characters', false, { [me]: record() }, [
    { update: me, data: { pseudo: 'x'.repeat(257) } },
  ]),

  u('referral link', "the referrer's uid", true, { [me]: record() }, [
    { update: me, data: { referral: REFERRER } },
  ]),
  u('referral link', "the caller's own uid", false, { [me]: record() }, [
    { update: me, data: { referral: ME } },
  ]),

  u('referred by the caller', "the caller's uid on the referrer's record", true, { [referrer]: record() }, [
    { update: referrer, data: { referred: add(ME) } },
  ]),
  u('referred by the caller', 'another uid', false, { [referrer]: record() }, [
    { update: referrer, data: { referred: add('carol') } },
  ]),
  u('referred by the caller', "the caller's own record", false, { [me]: record() }, [
    { update: me, data: { referred: add(ME) } },
  ]),

  u('account deletion', 'the own record', true, { [me]: record() }, [{ delete: me }]),
  u('account deletion', "another user's record", false, { [referrer]: record() }, [{ delete: referrer }]),

  // Any balance by one write, and fields no row names.
  u('ad credit', 'a balance set outright', false, { [me]: record() }, [
    { update: me, data: { amount: 1e9 } },
  ]),
  u('activity credit', 'a field no row names', false, { [me]: record() }, [
    { update: me, data: { ...browsing(), admin: true } },
  ]),

  {
    row: 'withdrawals/{uid}',
    shape: 'payout request',
    name: 'the request beside its debit',
    allowed: true,
    docs: { [me]: record({ amount: 150 }) },
    writes: [
      { set: `withdrawals/${ME}`, data: { address: 'me@example.com', amount: 100 } },
      { update: me, data: request(100) },
    ],
  },
  ...(
    [
      ['no debit beside it', { address: 'me@example.com', amount: 100 }, []],
      ['an amount below 100', { address: 'me@example.com', amount: 90 }, [{ update: me, data: request(90) }]],
      [
        'a fractional amount',
        { address: 'me@example.com', amount: 100.5 },
        [{ update: me, data: request(100.5) }],
      ],
      [
        'an address without "@"',
        { address: 'me.example.com', amount: 100 },
        [{ update: me, data: request(100, 'me.example.com') }],
      ],
      [
        'a field more',
        { address: 'me@example.com', amount: 100, paid: true },
        [{ update: me, data: request(100) }],
      ],
    ] as const
  ).map(([what, data, rest]): RowCase => ({
    row: 'withdrawals/{uid}',
    shape: 'payout request',
    name: `a request with ${what}`,
    allowed: false,
    docs: { [me]: record({ amount: 150 }) },
    writes: [{ set: `withdrawals/${ME}`, data }, ...rest],
  })),
  {
    row: 'withdrawals/{uid}',
    shape: 'payout request',
    name: "another user's request",
    allowed: false,
    caller: REFERRER,
    docs: { [me]: record({ amount: 150 }) },
    writes: [{ set: `withdrawals/${ME}`, data: { address: 'thief@example.com', amount: 100 } }],
  },
  {
    row: 'withdrawals/{uid}',
    shape: 'payout request cancellation',
    name: 'the request deleted beside its refund',
    allowed: true,
    docs: {
      [me]: record({ amount: 30, ...pending(120) }),
      [`withdrawals/${ME}`]: { address: 'a@b', amount: 120 },
    },
    writes: [{ delete: `withdrawals/${ME}` }, { update: me, data: cancel(120) }],
  },
  {
    row: 'withdrawals/{uid}',
    shape: 'payout request cancellation',
    name: 'the request deleted alone',
    allowed: false,
    docs: {
      [me]: record({ amount: 30, ...pending(120) }),
      [`withdrawals/${ME}`]: { address: 'a@b', amount: 120 },
    },
    writes: [{ delete: `withdrawals/${ME}` }],
  },

  ...(
    [
      ["the value of one ad beside the caller's charity ad", true, withCharity(), [charityAd, oneAd]],
      ['the value of one ad alone', false, withCharity(), [oneAd]],
      [
        "the value of one ad beside another user's charity ad",
        false,
        { ...withCharity(), [referrer]: record() },
        [{ update: referrer, data: { 'serverClock.charity': stamp() } }, oneAd],
      ],
      [
        'more than the value of one ad',
        false,
        withCharity(),
        [charityAd, { update: 'charity/adsSeen', data: { toPay: inc(1), total: inc(1) } }],
      ],
    ] as const
  ).map(([name, allowed, docs, writes]): RowCase => ({
    row: 'charity/adsSeen',
    shape: 'charity ad seen',
    name,
    allowed,
    docs,
    writes: [...writes],
  })),
  u('charity ad', 'a first charity ad beside the totals', true, withCharity(), [charityAd, oneAd]),
  u('charity ad', 'a charity ad 120 s after the last', true, withCharity(120_000), [charityAd, oneAd]),
  u('charity ad', 'a charity ad inside 120 s', false, withCharity(119_000), [charityAd, oneAd]),
  u('charity ad', 'a charity ad without the totals', false, withCharity(), [charityAd]),
  {
    row: 'charity/adsSeen',
    shape: 'charity ad seen',
    name: 'a total set outright',
    allowed: false,
    docs: { 'charity/adsSeen': { toPay: 0, total: 0 } },
    writes: [{ update: 'charity/adsSeen', data: { toPay: 0 } }],
  },
  {
    row: 'burningStats/{id}',
    shape: 'spending statistics',
    name: "a client's increment",
    allowed: false,
    docs: { 'burningStats/wheel': { burned: 0, given: 0 } },
    writes: [{ update: 'burningStats/wheel', data: { burned: inc(1) } }],
  },
  {
    row: 'burningStats/{id}',
    shape: 'spending statistics',
    name: 'a reset',
    allowed: false,
    docs: { 'burningStats/wheel': { burned: 3, given: 0 } },
    writes: [{ set: 'burningStats/wheel', data: { burned: 0, given: 0 } }],
  },
  {
    row: 'ads/{id}',
    shape: 'video viewer',
    name: "the caller's uid among the viewers, beside the video's credit",
    allowed: true,
    docs: withVideo(),
    writes: [
      { update: 'ads/v1', data: { idViewer: add(ME) } },
      { update: me, data: activity(12, 'adsbyzelk') },
    ],
  },
  {
    row: 'ads/{id}',
    shape: 'video viewer',
    name: "the caller's uid without the video's credit",
    allowed: false,
    docs: withVideo(),
    writes: [{ update: 'ads/v1', data: { idViewer: add(ME) } }],
  },
  {
    row: 'ads/{id}',
    shape: 'video viewer',
    name: 'another uid and a new reward',
    allowed: false,
    docs: { 'ads/v1': { reward: 1 } },
    writes: [{ update: 'ads/v1', data: { idViewer: add('carol'), reward: 100 } }],
  },
  {
    // The chat operation writes messages with the session's uid and the server's clock.
    row: 'chat/{id}',
    shape: 'chat message',
    name: "a client's message, even under the caller's uid",
    allowed: false,
    writes: [{ set: 'chat/m1', data: { chat: 'al: hi', userId: ME, date: at(NOW) } }],
  },
  {
    row: 'chat/{id}',
    shape: 'chat message',
    name: "a message under another user's uid",
    allowed: false,
    writes: [{ set: 'chat/m1', data: { chat: 'bo: hi', userId: REFERRER, date: at(NOW) } }],
  },
  {
    row: 'chat/{id}',
    shape: 'oldest chat message',
    name: 'the oldest of 51 messages',
    allowed: true,
    docs: chatRoom(51),
    writes: [{ delete: 'chat/m000' }],
  },
  {
    row: 'chat/{id}',
    shape: 'oldest chat message',
    name: 'the oldest of 50 messages',
    allowed: false,
    docs: chatRoom(50),
    writes: [{ delete: 'chat/m000' }],
  },
  {
    row: 'leaderboard/{id}',
    shape: 'score',
    name: 'three capitals and a whole score',
    allowed: true,
    docs: playOf('brambolt'),
    writes: [{ set: 'leaderboard/e1', data: { playerInitials: 'ABC', score: 5 } }],
  },
  {
    row: 'leaderboard/{id}',
    shape: 'score',
    name: 'a changed score',
    allowed: false,
    docs: { ...playOf('brambolt'), 'leaderboard/e1': { playerInitials: 'ABC', score: 5 } },
    writes: [{ update: 'leaderboard/e1', data: { score: 99999 } }],
  },
  {
    row: 'leaderboard/{id}',
    shape: 'score',
    name: 'the highest score taken',
    allowed: true,
    docs: playOf('brambolt'),
    writes: [
      {
        set: 'leaderboard/e1',
        data: { playerInitials: 'ABC', score: DEFAULT_RULE_SETTINGS.maxLeaderboardScore },
      },
    ],
  },
  ...(
    [
      ['blacklisted initials', { playerInitials: 'ASS', score: 5 }],
      ['lower-case initials', { playerInitials: 'abc', score: 5 }],
      [
        'a score above the highest',
        { playerInitials: 'ABC', score: DEFAULT_RULE_SETTINGS.maxLeaderboardScore + 1 },
      ],
      ['a fractional score', { playerInitials: 'ABC', score: 2.5 }],
      ['a field more', { playerInitials: 'ABC', score: 5, uid: ME }],
    ] as const
  ).map(([name, data]): RowCase => ({
    row: 'leaderboard/{id}',
    shape: 'score',
    name,
    allowed: false,
    docs: playOf('brambolt'),
    writes: [{ set: 'leaderboard/e1', data }],
  })),
  ...(
    [
      ['an entry naming no play', {}],
      ['an entry naming a match-3 play', playOf('match3')],
      ["an entry naming another user's play", playOf('brambolt', REFERRER)],
      [
        'a second entry for one play',
        { ...playOf('brambolt'), 'leaderboard/e1': { playerInitials: 'ABC', score: 5 } },
      ],
    ] as const
  ).map(([name, docs]): RowCase => ({
    row: 'leaderboard/{id}',
    shape: 'score',
    name,
    allowed: false,
    docs,
    writes: [{ set: 'leaderboard/e1', data: { playerInitials: 'ABC', score: 5 } }],
  })),
  {
    row: 'leaderboard/{id}',
    shape: 'score',
    name: 'a removed entry',
    allowed: false,
    docs: { 'leaderboard/e1': { playerInitials: 'ABC', score: 5 } },
    writes: [{ delete: 'leaderboard/e1' }],
  },
];

// Three tests: the table itself, one rule about the commit as a whole that belongs to no shape,
// and a check that the table covers the rules.
describe('write rows', () => {
  // The title is filled from the fields of the case, so a failure names its row, shape and point
  // without a look at the table.
  it.each(cases)('$row $shape: $name', (c) => {
    // Wrapped in a function because `toThrow` has to make the call itself; called directly, the
    // refusal would escape before the matcher could see it.
    const run = () => attempt(c.docs ?? {}, c.writes, c.caller);
    // A commit of several writes yields several names, so the shape needs to be among them and not
    // the sole one. An unexpected refusal throws out of `run()` and fails the test. On the other
    // side the `code` is compared, so a commit that breaks for a different reason, such as
    // malformed data, does not count as refused.
    if (c.allowed) expect(run()).toContain(c.shape);
    else expect(run).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  // With a single share this commit is the accepted case of the table: 0.5 for the caller and 0.05
  // for the referrer. The repeated write is the one difference. If both were judged separately
  // against the stored record, each could look correct while together they pay 0.10 on a credit of
  // 0.5.
  it('refuses a commit that writes one document twice', () => {
    const data = browsing();
    const twice = () =>
      attempt(referred, [
        { update: me, data },
        { update: referrer, data: share(0.05, browseLine) },
        { update: referrer, data: share(0.05, browseLine) },
      ]);
    // The whole commit is refused, including the caller's own credit, which would have been
    // accepted without the duplicate.
    expect(twice).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  // Guards the table against falling behind: a write shape added to `RULES` fails here until it
  // has at least one accepted and one refused case. It works in that direction alone, so a case
  // filed under a name the rules do not know goes unreported.
  it('tries every write row both allowed and refused', () => {
    // A rule may have no `writes`, and then contributes nothing to cover. The key is built as in
    // the cases, for example "users/{uid} vault payout", so renaming a shape in the rules means
    // renaming it in the table.
    const rows = RULES.flatMap((rule) => (rule.writes ?? []).map((shape) => `${rule.match} ${shape.name}`));
    // Collects the keys of the cases with one verdict. A set is enough, since the question is
    // whether a shape was tried at all and not how often.
    const tried = (allowed: boolean) =>
      new Set(cases.filter((c) => c.allowed === allowed).map((c) => `${c.row} ${c.shape}`));
    const [allowed, refused] = [tried(true), tried(false)];
    // Keeps the shapes that miss either verdict. Comparing the list with an empty one, rather than
    // its length with 0, makes a failure print which shapes still need a case.
    expect(rows.filter((r) => !allowed.has(r) || !refused.has(r))).toEqual([]);
  });
});
