// Who may read and write what. One row per document path; a path that no row matches is refused.
import { FieldValue } from '../../src/platform/backend/core/fieldValue';
import { queriedFields, runQuery, type PreparedQuery } from '../../src/platform/backend/core/query';
import type { StoredDoc } from '../../src/platform/backend/core/engine';
import { Timestamp } from '../../src/platform/backend/core/timestamp';
import type { Value, ValueMap } from '../../src/platform/backend/core/values';
import type { FieldOp, PreparedWrite } from '../../src/platform/backend/core/writes';

export interface Caller {
  uid: string;
}

export interface DocContext {
  caller: Caller;
  params: Record<string, string>;
}

export interface WriteContext extends DocContext {
  write: PreparedWrite;
  before: ValueMap | undefined;
  after: ValueMap | null;
  /** Reads other documents of the store (for rules that depend on them). */
  list: (collection: string) => StoredDoc[];
}

export interface QueryContext {
  caller: Caller;
  query: PreparedQuery;
}

export interface Rule {
  match: string;
  read?: (ctx: DocContext) => boolean;
  /** What a reader sees of a document it may read; the whole document when absent. */
  project?: (ctx: DocContext, data: ValueMap) => ValueMap;
  list?: (ctx: QueryContext) => boolean;
  create?: (ctx: WriteContext) => boolean;
  update?: (ctx: WriteContext) => boolean;
  delete?: (ctx: WriteContext) => boolean;
}

type OpCheck = (value: Value | FieldValue) => boolean;

const signedIn = () => true;
const isOp = (v: Value | FieldValue, kind: FieldValue['kind']): v is FieldValue =>
  v instanceof FieldValue && v.kind === kind;
const increment: OpCheck = (v) => isOp(v, 'increment');
// A zero share comes from a credit that rounds to 0, which the ledger still sends.
const nonNegativeIncrement: OpCheck = (v) => isOp(v, 'increment') && (v.operand as number) >= 0;
const unionOf =
  (accept: (elements: Value[]) => boolean): OpCheck =>
  (v) =>
    isOp(v, 'arrayUnion') && accept(v.operand as Value[]);
const unionOfTexts = unionOf((els) => els.every((e) => typeof e === 'string'));
const unionOfCaller = (ctx: DocContext) => unionOf((els) => els.length === 1 && els[0] === ctx.caller.uid);

/** A write that changes only these top-level fields, each in the way given. */
function onlyFields(ctx: WriteContext, allowed: Record<string, OpCheck>): boolean {
  const fieldOk = (op: FieldOp) =>
    op.path.length === 1 && Object.hasOwn(allowed, op.path[0]) && allowed[op.path[0]](op.value);
  return !ctx.write.replace && ctx.write.fields.length > 0 && ctx.write.fields.every(fieldOk);
}

/** A created document holding exactly these fields, each passing its check. */
function exactly(after: ValueMap | null, fields: Record<string, (v: Value) => boolean>): boolean {
  if (!after) return false;
  const keys = Object.keys(after);
  return (
    keys.length === Object.keys(fields).length &&
    keys.every((k) => Object.hasOwn(fields, k) && fields[k](after[k]))
  );
}

const own = (ctx: DocContext) => ctx.params.uid === ctx.caller.uid;
const pick = (data: ValueMap, names: string[]) =>
  Object.fromEntries(names.filter((n) => Object.hasOwn(data, n)).map((n) => [n, data[n]])) as ValueMap;

const PUBLIC_USER_FIELDS = ['nbAd', 'pseudo'];
const CHAT_ROOM_SIZE = 50;
const MAX_CHAT_TEXT = 2000;
const MIN_WITHDRAWAL = 100;

/** Another user's record: the referral link and, for a referred user, the referrer's 10 % share. */
function otherUserUpdate(ctx: WriteContext): boolean {
  const referred = ctx.before?.referred;
  const isReferred = Array.isArray(referred) && referred.includes(ctx.caller.uid);
  const share = { amount: nonNegativeIncrement, totalAmount: nonNegativeIncrement, history: unionOfTexts };
  return onlyFields(ctx, { referred: unionOfCaller(ctx) }) || (isReferred && onlyFields(ctx, share));
}

/** A payout request as the withdrawal page writes it: a PayPal address and a whole amount of at least 100. */
function payoutRequest(after: ValueMap | null): boolean {
  return exactly(after, {
    address: (v) => typeof v === 'string' && v.includes('@'),
    amount: (v) => Number.isInteger(v) && (v as number) >= MIN_WITHDRAWAL,
  });
}

/** The room keeps its last 50 messages: a reader may remove the oldest one while there are more. */
function oldestChatMessage(ctx: WriteContext): boolean {
  const byDate: PreparedQuery = {
    collection: 'chat',
    filters: [],
    orderBy: [{ field: 'date', path: ['date'], desc: false }],
    limit: undefined,
  };
  const room = runQuery(ctx.list('chat'), byDate);
  return room.length > CHAT_ROOM_SIZE && room[0].path === `chat/${ctx.params.id}`;
}

export const RULES: Rule[] = [
  {
    match: 'users/{uid}',
    read: signedIn,
    project: (ctx, data) => (own(ctx) ? data : pick(data, PUBLIC_USER_FIELDS)),
    list: (ctx) => queriedFields(ctx.query).every((f) => PUBLIC_USER_FIELDS.includes(f)),
    create: own,
    update: (ctx) => own(ctx) || otherUserUpdate(ctx),
    delete: own,
  },
  { match: 'message/{id}', read: signedIn },
  { match: 'charity/amount', read: signedIn },
  {
    match: 'charity/adsSeen',
    read: signedIn,
    update: (ctx) => onlyFields(ctx, { toPay: increment, total: increment }),
  },
  { match: 'notif/{id}', read: signedIn, list: signedIn },
  { match: 'referralCodes/{code}', read: signedIn },
  {
    match: 'burningStats/{id}',
    read: signedIn,
    update: (ctx) => onlyFields(ctx, { burned: increment, given: increment }),
  },
  {
    match: 'ads/{id}',
    read: signedIn,
    list: signedIn,
    update: (ctx) => onlyFields(ctx, { idViewer: unionOfCaller(ctx) }),
  },
  {
    match: 'withdrawals/{uid}',
    read: own,
    create: (ctx) => own(ctx) && payoutRequest(ctx.after),
    update: (ctx) => own(ctx) && payoutRequest(ctx.after),
    delete: own,
  },
  {
    match: 'chat/{id}',
    read: signedIn,
    list: signedIn,
    create: (ctx) =>
      exactly(ctx.after, {
        chat: (v) => typeof v === 'string' && v.length <= MAX_CHAT_TEXT,
        userId: (v) => v === ctx.caller.uid,
        date: (v) => v instanceof Timestamp,
      }),
    delete: oldestChatMessage,
  },
  {
    match: 'leaderboard/{id}',
    read: signedIn,
    list: signedIn,
    create: (ctx) =>
      exactly(ctx.after, {
        playerInitials: (v) => typeof v === 'string' && /^[A-Z]{3}$/.test(v),
        score: (v) => Number.isInteger(v) && (v as number) >= 0,
      }),
  },
];
