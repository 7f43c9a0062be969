// The rules table of the backend benchmark's server (loaded by its store thread): the app's own, with one row
// more on users' records, the credit of the benchmark's "bench" source. Every credit a client may write is
// paced on the server's clock, which no load of thousands of credits a second could keep; this row checks a
// credit as the activity credit does, without the pace, so the benchmark still pays for the rules' work.
import { Access, type AccessStore } from '../server/rules/access';
import { RULES } from '../server/rules/rules';
import { carried, equal, increment, type RuleSettings, union, type WriteShape } from '../server/rules/shapes';

const benchCredit: WriteShape = {
  name: 'benchmark credit',
  kind: 'update',
  fields: {
    amount: increment((by) => by === 1),
    totalAmount: increment((by) => by === 1),
    nbAd: increment((by) => by === 1),
    sourceLastReward: equal('bench'),
    history: union(
      (els, ctx) =>
        els.length === 1 &&
        typeof els[0] === 'string' &&
        els[0].endsWith(' - 1.0 ZELK - bench') &&
        carried(ctx, 'amount') === 1,
    ),
  },
};

const rules = RULES.map((rule) =>
  rule.match === 'users/{uid}' && rule.writes ? { ...rule, writes: [...rule.writes, benchCredit] } : rule,
);

export const access = (store: AccessStore, settings: RuleSettings) => new Access(store, settings, rules);
