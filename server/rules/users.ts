// The writes of the user record `users/<uid>`: its creation, the ledger's credits and their referrer share,
// the pages' payouts, counters and resets. Each row bounds what it may change.
import { lineDate, roundAmount } from '../../src/adManager/historyLine';
import { amountText } from '../../src/utils/formats';
import { isDocumentName } from '../../src/adManager/referralCode';
import { Timestamp } from '../../src/platform/backend/core/timestamp';
import { isValueMap, type Value, type ValueMap } from '../../src/platform/backend/core/values';
import { payoutAfterDays } from '../../src/pages/vault/vaultRules';
import { videoReward, videoSource, viewersOf } from '../../src/pages/videoFeed/videoRules';
import { type PacedEvent, serverClockOf } from '../../src/adManager/serverClock';
import { appDay } from '../../src/adManager/days';
import {
  carried,
  carries,
  deleted,
  equal,
  fieldOf,
  increment,
  operand,
  optional,
  serverTime,
  type ShapeContext,
  union,
  value,
  type WriteShape,
  type WriteView,
  writeTo,
} from './shapes';

export const MAX_LINE_LENGTH = 256;
/** The ledger starts a history of more than 5000 lines again before its next credit adds a line. */
export const MAX_HISTORY_LINES = 5001;
export const MAX_TEXT_LENGTH = 256;
/** Other users' writes stop here, so they can never fill a record to its 1 MiB and freeze its owner. */
export const MAX_BYTES_BY_OTHERS = 768 * 1024;

export const CHARITY_TOTALS = 'charity/adsSeen';
const AD_COOLDOWN_MS = 120_000;
/**
 * The browse-to-earn page credits every 180 s of its timer; each credit's commit reaches the server a little
 * sooner or later than the last one's, so the stamps may lie a few milliseconds under 180 s apart: a second
 * is left for the network.
 */
const BROWSE_EVERY_MS = 180_000 - 1000;
const CAPTCHA_EVERY = 50;
const DEFAULT_HOUR_LIMIT = 3;
const HOUR_MS = 3_600_000;
const HISTORY_MAX_AGE_MS = 30 * 24 * HOUR_MS;
/**
 * How far a history line's date may lie from the server's clock: a line is written in its device's local time
 * (zones run from 12 h behind UTC to 14 h ahead), and the pages' lines give their day only.
 */
const LINE_DATE_SLACK_MS = 2 * 24 * HOUR_MS;
const REFERRER_SHARE = 0.1;
const VAULT_SHARE = 0.1;
/**
 * The only source of the general credit, paid the configured `banner` amount. The mediation ad and the
 * advertisers' videos have rows of their own; only our server credits the offerwall, the prizes it draws for
 * the wheel and the loot boxes, and the games' plays.
 */
const BROWSE_SOURCE = 'browser';

const numberOr = (v: Value | undefined, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
const isText = (max: number) => (v: Value) => typeof v === 'string' && v.length > 0 && v.length <= max;
const oneLine = (accept: (line: string, ctx: ShapeContext) => boolean) =>
  union((els, ctx) => els.length === 1 && typeof els[0] === 'string' && accept(els[0], ctx));
const config = (ctx: ShapeContext, doc: string, field: string) => ctx.commit.read(`message/${doc}`)?.[field];

/** A time a client writes for now: within the allowed skew of the server's clock, ahead or behind. */
const clientNow = (v: Value, ctx: ShapeContext) =>
  v instanceof Timestamp && Math.abs(v.toMillis() - ctx.commit.nowMs) <= ctx.commit.settings.maxClockSkewMs;
const millisOf = (v: Value | undefined) => (v instanceof Timestamp ? v.toMillis() : null);

/**
 * The paced events of a record, each stamped with the server's time of its commit under `serverClock`: the
 * paces hold on the server's clock whatever dates the client writes.
 */
type Paced = PacedEvent;
const stampOf = serverClockOf;
export const CHARITY_STAMP = stampOf('charity');
const lastStamp = (ctx: ShapeContext, paced: Paced) => millisOf(fieldOf(ctx.before, stampOf(paced)));
/** The write stamps the event, and the last one lies at least `everyMs` back on the server's clock. */
function paced(ctx: ShapeContext, event: Paced, everyMs: number): boolean {
  const last = lastStamp(ctx, event);
  return carries(ctx, stampOf(event)) && (last === null || ctx.commit.nowMs - last >= everyMs);
}

/** The credit a write carries: the same increment of `amount` and `totalAmount`. */
function creditOf(ctx: WriteView): number | null {
  const amount = carried(ctx, 'amount');
  return typeof amount === 'number' && amount === carried(ctx, 'totalAmount') ? amount : null;
}

const RESET_SUFFIX = ' - reset history 5000 lines';
const lengthOf = (v: Value | undefined) => (Array.isArray(v) ? v.length : 0);

/** A history line dated now, as far as its device's zone lets the server tell. */
function datedNow(line: string, ctx: ShapeContext): boolean {
  const date = lineDate(line);
  return date !== null && Math.abs(date.getTime() - ctx.commit.nowMs) <= LINE_DATE_SLACK_MS;
}

/** The credit line for an amount and source, as the ledger writes it after the date. */
const creditSuffix = (amount: number, source: string) => ` - ${amountText(amount)} ZELK - ${source}`;

/** A credit of at most the configured amount (rounded as the ledger rounds it). */
function withinConfigured(credit: number, configured: Value | undefined): boolean {
  return typeof configured === 'number' && credit >= 0 && credit <= roundAmount(configured);
}

const credited = { amount: increment(() => true), totalAmount: increment(() => true) };

/**
 * The vault's streak beside an ad: kept, or stamped with the day it rises on, once per calendar day of the app's
 * zone by the server's clock. It grows by one the day after its last step, or starts again at 1.
 */
function streakOfAd(v: Value, ctx: ShapeContext): boolean {
  const streak = numberOr(fieldOf(ctx.before, 'vaultStreakDays.streakCount'), 0);
  const stepped = carries(ctx, stampOf('vaultDay'));
  if (v === streak && !stepped) return true;
  const last = lastStamp(ctx, 'vaultDay');
  const today = appDay(ctx.commit.nowMs);
  const lastDay = last === null ? null : appDay(last);
  if (!stepped || lastDay === today) return false;
  // A streak kept before its steps were stamped goes on from where it was.
  return v === 1 || (v === streak + 1 && (lastDay === null || lastDay === today - 1));
}

/** The vault's streak has stepped today or yesterday by the server's clock (or before steps were stamped). */
function streakUnbroken(ctx: ShapeContext): boolean {
  const last = lastStamp(ctx, 'vaultDay');
  return last === null || appDay(ctx.commit.nowMs) - appDay(last) <= 1;
}

const adCredit: WriteShape = {
  name: 'ad credit',
  kind: 'update',
  fields: {
    ...credited,
    nbAd: increment((by) => by === 1),
    conteurCaptcha: increment((by) => by === 1),
    'nbAdDay.rewardedCasai': increment((by) => by === 1),
    date: value(clientNow),
    history: oneLine((line, ctx) => line.endsWith(creditSuffix(creditOf(ctx) ?? NaN, 'Casai'))),
    vaultAmount: increment((by, ctx) => by === VAULT_SHARE * (creditOf(ctx) ?? NaN)),
    'vaultStreakDays.streakCount': value(streakOfAd),
    [stampOf('ad')]: serverTime(),
    [stampOf('vaultDay')]: optional(serverTime()),
  },
  when: (ctx) => {
    const credit = creditOf(ctx);
    const last = millisOf(fieldOf(ctx.before, 'date'));
    const next = millisOf(fieldOf(ctx.after, 'date'))!;
    const hourLimit = numberOr(config(ctx, 'limit', 'nbAdHourLimit'), DEFAULT_HOUR_LIMIT);
    return (
      credit !== null &&
      withinConfigured(credit, config(ctx, 'adRewards', 'rewardedCasai')) &&
      (last === null || next - last >= AD_COOLDOWN_MS) &&
      paced(ctx, 'ad', AD_COOLDOWN_MS) &&
      numberOr(fieldOf(ctx.before, 'nbAdDay.rewardedCasai'), 0) < hourLimit &&
      numberOr(fieldOf(ctx.before, 'conteurCaptcha'), 0) < CAPTCHA_EVERY
    );
  },
};

/** A browsing period's credit: the `banner` amount, one per 180 s of the server's clock. */
const activityCredit: WriteShape = {
  name: 'activity credit',
  kind: 'update',
  fields: {
    ...credited,
    nbAd: increment((by) => by === 1),
    sourceLastReward: equal(BROWSE_SOURCE),
    history: oneLine((line, ctx) => line.endsWith(creditSuffix(creditOf(ctx) ?? NaN, BROWSE_SOURCE))),
    [stampOf('browser')]: serverTime(),
  },
  when: (ctx) => {
    const credit = creditOf(ctx);
    return (
      credit !== null &&
      withinConfigured(credit, config(ctx, 'adRewards', 'banner')) &&
      paced(ctx, 'browser', BROWSE_EVERY_MS)
    );
  },
};

/** The caller newly among a video's viewers, while the video is short of the views bought. */
export function newViewerOf(ctx: ShapeContext, write: WriteView): boolean {
  const added = carried(write, 'idViewer');
  const viewers = viewersOf(write.before);
  return (
    write.kind === 'update' &&
    Array.isArray(added) &&
    added.length === 1 &&
    added[0] === ctx.caller.uid &&
    !viewers.includes(ctx.caller.uid) &&
    viewers.length < numberOr(fieldOf(write.before, 'viewsToReach'), 0)
  );
}

/** An advertiser's video: exactly its reward, in the one commit that adds the caller to its viewers. */
const videoCredit: WriteShape = {
  name: 'video credit',
  kind: 'update',
  fields: {
    ...credited,
    nbAd: increment((by) => by === 1),
    sourceLastReward: equal(videoSource),
    history: oneLine((line, ctx) => line.endsWith(creditSuffix(creditOf(ctx) ?? NaN, videoSource))),
  },
  when: (ctx) => {
    const videos = ctx.commit.writes.filter((w) => w.path.startsWith('ads/'));
    return (
      videos.length === 1 &&
      newViewerOf(ctx, videos[0]) &&
      creditOf(ctx) === roundAmount(videoReward(videos[0].before ?? {}))
    );
  },
};

/** A charity ad, paced as ads are: its stamp beside the increments of the charity's totals. */
const charityAd: WriteShape = {
  name: 'charity ad',
  kind: 'update',
  fields: { [stampOf('charity')]: serverTime() },
  when: (ctx) => writeTo(ctx, CHARITY_TOTALS) !== undefined && paced(ctx, 'charity', AD_COOLDOWN_MS),
};

/** A charity ad's day: a time the client writes for now, later than the last one. */
const laterStreakDate = value(
  (v, ctx) =>
    clientNow(v, ctx) && (millisOf(v) ?? 0) > (millisOf(fieldOf(ctx.before, 'lastStreakDate')) ?? 0),
);

/** The caller's own credit in the same commit, when it is one of the ledger's credits. */
function ownCredit(ctx: ShapeContext): WriteView | undefined {
  const own = writeTo(ctx, `users/${ctx.caller.uid}`);
  return own && creditOf(own) !== null && Array.isArray(carried(own, 'history')) ? own : undefined;
}

/** The referrer's tenth of a credit the caller receives in the same commit, with a copy of its line. */
const referrerShare: WriteShape = {
  name: 'referrer share',
  kind: 'update',
  by: 'others',
  fields: {
    ...credited,
    history: oneLine((line, ctx) => {
      const own = ownCredit(ctx);
      const ownLine = own && (carried(own, 'history') as Value[])[0];
      return typeof ownLine === 'string' && line === `${ownLine} from ${ctx.caller.uid}`;
    }),
  },
  when: (ctx) => {
    const own = ownCredit(ctx);
    const referred = fieldOf(ctx.before, 'referred');
    return (
      own !== undefined &&
      fieldOf(own.before, 'referral') === ctx.params.uid &&
      Array.isArray(referred) &&
      referred.includes(ctx.caller.uid) &&
      creditOf(ctx) === REFERRER_SHARE * creditOf(own)!
    );
  },
};

/** The first day of a streak of mediation ads, written before the ad's credit. */
const streakDay: WriteShape = {
  name: 'streak day',
  kind: 'update',
  fields: {
    'vaultStreakDays.lastWatchedDate': value(
      (v, ctx) =>
        clientNow(v, ctx) &&
        (millisOf(v) ?? 0) >= (millisOf(fieldOf(ctx.before, 'vaultStreakDays.lastWatchedDate')) ?? 0),
    ),
  },
};

const vaultPayout: WriteShape = {
  name: 'vault payout',
  kind: 'update',
  fields: {
    amount: increment((by, ctx) => by === fieldOf(ctx.before, 'vaultAmount')),
    history: oneLine((line, ctx) =>
      line.endsWith(` - + ${amountText(carried(ctx, 'amount') as number)} - vault `),
    ),
    vaultAmount: equal(0),
    'vaultStreakDays.streakCount': equal(0),
  },
  when: (ctx) =>
    numberOr(fieldOf(ctx.before, 'vaultStreakDays.streakCount'), 0) > payoutAfterDays && streakUnbroken(ctx),
};

const pendingAmount = (data: ValueMap | null | undefined) => {
  const entries = fieldOf(data, 'awithdraw');
  const second = Array.isArray(entries) ? entries[1] : undefined;
  return isValueMap(second) ? second.montant : undefined;
};

/** A payout request: the balance debited by the amount of the request created in the same commit. */
const withdrawal: WriteShape = {
  name: 'withdrawal',
  kind: 'update',
  fields: {
    awithdraw: value((v, ctx) => {
      const request = writeTo(ctx, `withdrawals/${ctx.caller.uid}`)?.after;
      const [address, amount, date] = Array.isArray(v) && v.length === 3 ? v : [];
      return (
        request !== undefined &&
        request !== null &&
        isValueMap(address) &&
        address.texte === request.address &&
        isValueMap(amount) &&
        amount.montant === request.amount &&
        isValueMap(date) &&
        date.date instanceof Timestamp
      );
    }),
    amount: increment((by, ctx) => by === -(pendingAmount(ctx.after) as number)),
    history: oneLine((line, ctx) => line.endsWith(` : -${pendingAmount(ctx.after)} - withdraw`)),
  },
  when: (ctx) =>
    fieldOf(ctx.before, 'awithdraw') === undefined && numberOr(fieldOf(ctx.after, 'amount'), -1) >= 0,
};

/** The cancellation of the pending request: its amount back, the request deleted in the same commit. */
const withdrawalCancellation: WriteShape = {
  name: 'withdrawal cancellation',
  kind: 'update',
  fields: {
    awithdraw: deleted(),
    amount: increment((by, ctx) => by === pendingAmount(ctx.before)),
    history: oneLine((line, ctx) => line.endsWith(` : +${pendingAmount(ctx.before)} cancel withdraw`)),
  },
  when: (ctx) => {
    const request = writeTo(ctx, `withdrawals/${ctx.caller.uid}`);
    return request?.kind === 'delete' && request.before?.amount === pendingAmount(ctx.before);
  },
};

const USER_SHAPES: WriteShape[] = [
  {
    name: 'creation',
    kind: 'create',
    fields: { amount: equal(0), date: equal(null), nbAd: equal(0), history: equal([]) },
  },
  adCredit,
  activityCredit,
  videoCredit,
  referrerShare,
  streakDay,
  charityAd,
  vaultPayout,
  withdrawal,
  withdrawalCancellation,
  {
    name: 'negative balance reset',
    kind: 'update',
    fields: { amount: equal(0) },
    when: (ctx) => numberOr(fieldOf(ctx.before, 'amount'), 0) < 0,
  },
  {
    name: 'hour reset',
    kind: 'update',
    fields: { nbAdDay: equal({ rewardedCasai: 0 }) },
    // The last ad lies in an earlier clock hour than the server's now (whole hours: the app's zones are whole
    // hours from UTC). The server's own time of that ad counts; a record without one has its date.
    when: (ctx) => {
      const last = lastStamp(ctx, 'ad') ?? millisOf(fieldOf(ctx.before, 'date'));
      return last === null || Math.floor(last / HOUR_MS) < Math.floor(ctx.commit.nowMs / HOUR_MS);
    },
  },
  {
    name: 'history restart',
    kind: 'update',
    fields: {
      history: value(
        (v, ctx) =>
          Array.isArray(v) &&
          v.length === 1 &&
          typeof v[0] === 'string' &&
          v[0].endsWith(RESET_SUFFIX) &&
          datedNow(v[0], ctx),
      ),
    },
    when: (ctx) => {
      const history = fieldOf(ctx.before, 'history');
      return Array.isArray(history) && history.length > MAX_HISTORY_LINES - 1;
    },
  },
  {
    name: 'old history deletion',
    kind: 'update',
    fields: { history: deleted() },
    when: (ctx) => {
      const history = fieldOf(ctx.before, 'history');
      const first = Array.isArray(history) && typeof history[0] === 'string' ? lineDate(history[0]) : null;
      return first !== null && first.getTime() < ctx.commit.nowMs - HISTORY_MAX_AGE_MS;
    },
  },
  {
    name: 'charity streak start',
    kind: 'update',
    fields: { streak: equal(1), lastStreakDate: laterStreakDate },
  },
  {
    name: 'charity streak day',
    kind: 'update',
    fields: { streak: increment((by) => by === 1), lastStreakDate: laterStreakDate },
    when: (ctx) => fieldOf(ctx.before, 'lastStreakDate') instanceof Timestamp,
  },
  { name: 'pseudo', kind: 'update', fields: { pseudo: value(isText(MAX_TEXT_LENGTH)) } },
  {
    name: 'referral link',
    kind: 'update',
    fields: {
      referral: value((v, ctx) => typeof v === 'string' && isDocumentName(v) && v !== ctx.caller.uid),
    },
  },
  {
    name: 'referred by the caller',
    kind: 'update',
    by: 'others',
    fields: { referred: union((els, ctx) => els.length === 1 && els[0] === ctx.caller.uid) },
  },
  { name: 'account deletion', kind: 'delete', fields: {} },
];

/**
 * Bounds every write of a user record keeps, whatever its row: the balance, the history's size, and room
 * that other users' writes (shares, the referred list) leave free for the owner's own.
 */
function userBounds(ctx: ShapeContext): boolean {
  if (ctx.params.uid !== ctx.caller.uid && JSON.stringify(ctx.after).length > MAX_BYTES_BY_OTHERS)
    return false;
  const before = numberOr(fieldOf(ctx.before, 'amount'), 0);
  const after = fieldOf(ctx.after, 'amount');
  if (typeof after === 'number' && after < 0 && after < before) return false;
  const history = fieldOf(ctx.after, 'history');
  if (Array.isArray(history) && history.length > MAX_HISTORY_LINES) return false;
  for (const f of ctx.write.fields) {
    const added = f.path[0] === 'history' ? operand(f.value) : undefined;
    if (added?.kind !== 'arrayUnion' || !Array.isArray(added.operand)) continue;
    for (const line of added.operand) {
      if (typeof line !== 'string' || line.length > MAX_LINE_LENGTH || !datedNow(line, ctx)) return false;
    }
    // Each line a write adds is new: a line already there would pay without leaving a trace. The union has
    // looked for it already, so the history's growth tells.
    if (
      lengthOf(fieldOf(ctx.after, 'history')) - lengthOf(fieldOf(ctx.before, 'history')) !==
      added.operand.length
    )
      return false;
  }
  return true;
}

export const userWrites = { owner: 'uid', writes: USER_SHAPES, always: userBounds };
