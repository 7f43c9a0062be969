// Who may read what, and which writes each document takes. One row per document path; a path that no row
// matches is refused, and so is a write that fits none of its row's write shapes (see README.md).
import { queriedFields, runQuery, type PreparedQuery } from '../../src/platform/backend/core/query';
import type { ValueMap } from '../../src/platform/backend/core/values';
import { initialsBlacklist } from '../../src/games/brambolt/score/initialsBlacklist';
import { openPlay, playsPath } from '../../src/games/plays/playOperations';
import { FieldValue } from '../../src/platform/backend/core/fieldValue';
import { videoSource } from '../../src/pages/videoFeed/videoRules';
import { CHAT_ROOM_SIZE } from '../../src/pages/chat/chatSend';
import {
  type Caller,
  carried,
  carries,
  increment,
  type ShapeContext,
  union,
  value,
  type WriteShape,
  writeTo,
} from './shapes';
import { CHARITY_STAMP, CHARITY_TOTALS, MAX_TEXT_LENGTH, newViewerOf, userWrites } from './users';

export interface DocContext {
  caller: Caller;
  params: Record<string, string>;
}

export interface QueryContext {
  caller: Caller;
  query: PreparedQuery;
}

export interface Rule {
  match: string;
  read?: (ctx: DocContext) => boolean;
  /** Also readable (and listable) by a visitor who has not signed in: public, read-only documents. */
  public?: boolean;
  /** What a reader sees of a document it may read; the whole document when absent. */
  project?: (ctx: DocContext, data: ValueMap) => ValueMap;
  /**
   * What `project` depends on beside the document: readers with the same key see it alike, so a live
   * query's result is encoded once for them all. Each reader is its own key when absent.
   */
  projectKey?: (ctx: DocContext) => string;
  list?: (ctx: QueryContext) => boolean;
  /** The path parameter that names the document's owner, for shapes made `by` the owner or others. */
  owner?: string;
  /** The kinds of write the app makes here; a write that fits none is refused. */
  writes?: WriteShape[];
  /** Bounds every write here keeps, whatever its shape. */
  always?: (ctx: ShapeContext) => boolean;
}

const signedIn = () => true;
const own = (ctx: DocContext) => ctx.params.uid === ctx.caller.uid;
const pick = (data: ValueMap, names: string[]) =>
  Object.fromEntries(names.filter((n) => Object.hasOwn(data, n)).map((n) => [n, data[n]])) as ValueMap;
/** One charity ad's value: `amount` of `charity/amount`, the value of 1000 ads, ÷ 1000; 0 without it. */
const oneCharityAd = increment((by, ctx) => {
  const amount = ctx.commit.read('charity/amount')?.amount;
  return by === (typeof amount === 'number' && Number.isFinite(amount) ? amount : 0) / 1000;
});

const PUBLIC_USER_FIELDS = ['nbAd', 'pseudo'];
const MIN_WITHDRAWAL = 100;

/** The room keeps its last 50 messages: a reader may remove the oldest one while there are more. */
function oldestChatMessage(ctx: ShapeContext): boolean {
  const byDate: PreparedQuery = {
    collection: 'chat',
    filters: [],
    orderBy: [{ field: 'date', path: ['date'], desc: false }],
    limit: undefined,
  };
  const room = runQuery(ctx.commit.list('chat'), byDate);
  return room.length > CHAT_ROOM_SIZE && room[0].path === ctx.path;
}

/** Whether the caller's own record, in the same commit, writes its pending request or deletes it. */
function ownRequestWrite(ctx: ShapeContext, deletes: boolean): boolean {
  const record = writeTo(ctx, `users/${ctx.caller.uid}`);
  const op = record?.write.fields.find((f) => f.path.length === 1 && f.path[0] === 'awithdraw')?.value;
  return op !== undefined && deletes === (op instanceof FieldValue && op.kind === 'delete');
}

/** Three capitals that are not on the platformer's blacklist. */
const isLeaderboardInitials = (initials: string) =>
  /^[A-Z]{3}$/.test(initials) && !initialsBlacklist.includes(initials);

export const RULES: Rule[] = [
  {
    match: 'users/{uid}',
    read: signedIn,
    project: (ctx, data) => (own(ctx) ? data : pick(data, PUBLIC_USER_FIELDS)),
    projectKey: (ctx) => (own(ctx) ? ctx.caller.uid : ''),
    list: (ctx) => queriedFields(ctx.query).every((f) => PUBLIC_USER_FIELDS.includes(f)),
    ...userWrites,
  },
  // The sign-in view checks the running version too.
  { match: 'message/version', read: signedIn, public: true },
  { match: 'message/{id}', read: signedIn },
  { match: 'charity/amount', read: signedIn },
  {
    match: CHARITY_TOTALS,
    read: signedIn,
    writes: [
      {
        // Beside the caller's own charity ad, which keeps the pace.
        name: 'charity ad seen',
        kind: 'update',
        fields: { toPay: oneCharityAd, total: oneCharityAd },
        when: (ctx) => {
          const own = writeTo(ctx, `users/${ctx.caller.uid}`);
          return own !== undefined && carries(own, CHARITY_STAMP);
        },
      },
    ],
  },
  { match: 'notif/{id}', read: signedIn, list: signedIn, public: true },
  { match: 'referralCodes/{code}', read: signedIn },
  // The wheel and loot box operations count them on the server; no client writes them.
  { match: 'burningStats/{id}', read: signedIn },
  // Bids are placed by the auction operation on the server; the operator opens and closes auctions.
  { match: 'auction/{id}', read: signedIn, list: signedIn },
  {
    match: 'ads/{id}',
    read: signedIn,
    list: signedIn,
    writes: [
      {
        // Beside the video's credit to the caller, which checks the reward.
        name: 'video viewer',
        kind: 'update',
        fields: { idViewer: union((els, ctx) => els.length === 1 && els[0] === ctx.caller.uid) },
        when: (ctx) => {
          const credit = writeTo(ctx, `users/${ctx.caller.uid}`);
          return (
            newViewerOf(ctx, ctx) &&
            credit !== undefined &&
            carried(credit, 'sourceLastReward') === videoSource
          );
        },
      },
    ],
  },
  {
    match: 'withdrawals/{uid}',
    read: own,
    owner: 'uid',
    writes: [
      {
        // The user record's debit in the same commit checks the balance and that no request is pending.
        name: 'payout request',
        kind: ['create', 'update'],
        replace: true,
        fields: {
          address: value((v) => typeof v === 'string' && v.includes('@') && v.length <= MAX_TEXT_LENGTH),
          amount: value((v) => Number.isInteger(v) && (v as number) >= MIN_WITHDRAWAL),
        },
        when: (ctx) => ownRequestWrite(ctx, false),
      },
      {
        name: 'payout request cancellation',
        kind: 'delete',
        fields: {},
        when: (ctx) => ownRequestWrite(ctx, true),
      },
    ],
  },
  {
    match: 'chat/{id}',
    read: signedIn,
    list: signedIn,
    // Messages are written by the chat operation on the server, with the session's uid and the server's clock.
    writes: [{ name: 'oldest chat message', kind: 'delete', fields: {}, when: oldestChatMessage }],
  },
  {
    match: 'leaderboard/{id}',
    read: signedIn,
    list: signedIn,
    writes: [
      {
        // One entry per run: its id is the caller's platformer play, which the server opened.
        name: 'score',
        kind: 'create',
        when: (ctx) =>
          openPlay(ctx.commit.read(playsPath(ctx.caller.uid)), ctx.params.id)?.game === 'brambolt',
        fields: {
          playerInitials: value((v) => typeof v === 'string' && isLeaderboardInitials(v)),
          score: value(
            (v, ctx) =>
              Number.isInteger(v) &&
              (v as number) >= 0 &&
              (v as number) <= ctx.commit.settings.maxLeaderboardScore,
          ),
        },
      },
    ],
  },
];
