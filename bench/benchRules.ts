// The store module of the backend benchmark (backendServer.ts): the rules table as it is, plus one credit row
// without a pace. Every credit the real rows take is paced on the server's clock (one per 120 s or 180 s per
// user), so a throughput benchmark of credits needs a row that takes them at any rate; it is checked as the
// ledger's rows are, beside every other row of the user record, so the rules cost what they cost.
import { Access, type AccessStore } from '../server/rules/access';
import { RULES, type Rule } from '../server/rules/rules';
import { carried, equal, increment, type RuleSettings, union, type WriteShape } from '../server/rules/shapes';

export const BENCH_SOURCE = 'bench';

const benchCredit: WriteShape = {
  name: 'bench credit',
  kind: 'update',
  fields: {
    amount: increment((by) => by > 0),
    totalAmount: increment((by, ctx) => by === carried(ctx, 'amount')),
    nbAd: increment((by) => by === 1),
    sourceLastReward: equal(BENCH_SOURCE),
    history: union((els) => els.length === 1 && typeof els[0] === 'string'),
  },
};

const rules: Rule[] = RULES.map((rule) =>
  rule.match === 'users/{uid}' ? { ...rule, writes: [...(rule.writes ?? []), benchCredit] } : rule,
);

export const access = (store: AccessStore, settings: RuleSettings) => new Access(store, settings, rules);
