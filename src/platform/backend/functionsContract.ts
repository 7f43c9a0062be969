// What both clients promise of server operations, as one table of cases: the memory client runs it in the
// unit tests and the remote client against a real server in the server tests.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inputMap, type Operations, wholeNumber } from './core/operations';
import { FieldValue } from './index';
import type { Json } from './core/values';
import type { Backend, DocumentData } from './types';

/** Operations made for these cases only. */
export const CONTRACT_OPERATIONS: Operations = {
  /** Takes `n` from the caller's `amount` when it holds that much, and a second document along with it. */
  take(ctx, input): Json {
    const n = wholeNumber(inputMap(input), 'n', 1, 100);
    const path = `users/${ctx.uid}`;
    const amount = ctx.read(path)?.amount;
    if (typeof amount !== 'number' || amount < n) return { taken: false };
    ctx.update(path, {
      amount: FieldValue.increment(-n),
      log: FieldValue.arrayUnion(`take ${ctx.random.nextInt(1e9)}`),
    });
    ctx.update(`counters/${ctx.uid}`, { taken: FieldValue.increment(n) });
    return { taken: true, left: amount - n };
  },
  whoAmI: (ctx) => ({ uid: ctx.uid, at: ctx.now.getTime() > 0 }),
};

export interface FunctionsEnv {
  /** A new client signed in as a new user, over operations `CONTRACT_OPERATIONS`. */
  client(): Promise<Backend & { uid: string }>;
  /** A client nobody is signed in with. */
  signedOut(): Backend;
  /** Writes and reads a document past the access rules, as the operator does. */
  seed(path: string, data: DocumentData): Promise<void>;
  read(path: string): Promise<DocumentData | undefined>;
  close(): Promise<void>;
}

type Case = [string, (env: FunctionsEnv) => Promise<void>];

const setUp = async (env: FunctionsEnv, amount: number) => {
  const c = await env.client();
  await env.seed(`users/${c.uid}`, { amount });
  await env.seed(`counters/${c.uid}`, { taken: 0 });
  return { ...c, take: c.functions.httpsCallable<{ n: number }, { taken: boolean; left?: number }>('take') };
};

const cases: Case[] = [
  [
    'runs as the signed-in user and answers the outcome',
    async (env) => {
      const c = await env.client();
      expect((await c.functions.httpsCallable('whoAmI')({ uid: 'someone-else' })).data).toEqual({
        uid: c.uid,
        at: true,
      });
    },
  ],
  [
    'reads and writes in one step: 20 calls at once on a balance of 10 take at most 10, never below 0',
    async (env) => {
      const c = await setUp(env, 10);
      const outcomes = await Promise.all(Array.from({ length: 20 }, () => c.take({ n: 1 })));
      expect(outcomes.filter((o) => o.data.taken)).toHaveLength(10);
      const user = (await env.read(`users/${c.uid}`))!;
      expect(user.amount).toBe(0);
      expect(user.log).toHaveLength(10);
      expect((await env.read(`counters/${c.uid}`))?.taken).toBe(10);
    },
  ],
  [
    'writes nothing when one of its writes fails',
    async (env) => {
      const c = await env.client();
      await env.seed(`users/${c.uid}`, { amount: 5 });
      // No counters document: its update fails, so the debit must not land either.
      await expect(c.functions.httpsCallable('take')({ n: 1 })).rejects.toMatchObject({ code: 'not-found' });
      expect(await env.read(`users/${c.uid}`)).toEqual({ amount: 5 });
    },
  ],
  [
    'refuses a malformed input, an unknown operation and a caller who is not signed in',
    async (env) => {
      const c = await setUp(env, 10);
      for (const input of [null, { n: 0 }, { n: 1.5 }, { n: '1' }, [1]]) {
        await expect(c.functions.httpsCallable('take')(input)).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      }
      await expect(c.functions.httpsCallable('drop')({})).rejects.toMatchObject({ code: 'not-found' });
      await expect(env.signedOut().functions.httpsCallable('whoAmI')({})).rejects.toMatchObject({
        code: 'unauthenticated',
      });
      expect((await env.read(`users/${c.uid}`))?.amount).toBe(10);
    },
  ],
];

export function describeFunctionsContract(name: string, start: () => Promise<FunctionsEnv>): void {
  describe(`server operations contract (${name})`, () => {
    let env: FunctionsEnv;
    beforeEach(async () => {
      env = await start();
    });
    afterEach(() => env.close());
    it.each(cases)('%s', async (_title, run) => run(env));
  });
}
