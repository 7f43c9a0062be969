/*
 * Checks how often live listeners are evaluated, what they are sent, and what happens when one
 * throws. The first group goes through a MemoryStore, where commits reach the registry by way of
 * `store.live`; the second drives a bare LiveRegistry by calling `changed` itself. Counters and
 * logs filled by the callbacks carry the evidence. Adding a listener already evaluates and sends
 * once, so the expected values take that first round into account.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../memory/memoryStore';
import { LiveRegistry, type LiveTarget } from './live';
import { prepareQuery } from './query';

const top3 = prepareQuery({ collection: 'users', orderBy: [{ field: 'nbAd', direction: 'desc' }], limit: 3 });

/** A store with five users (nbAd 10, 20, ... 50) and a counter of each listener's evaluations. */
function setup() {
  const store = new MemoryStore(() => 0);
  store.commit({
    writes: [1, 2, 3, 4, 5].map((n) => ({ op: 'set', path: `users/u${n}`, data: { nbAd: n * 10 } })),
  });
  const runs: Record<string, number> = {};
  const sent: Record<string, number[][]> = {};
  // `runs` counts calls of the evaluate function given here. A second listener on the same target
  // would share the first one's function and leave its own counter at 0, so each test uses one
  // name per target.
  const listen = (name: string, target: LiveTarget) => {
    runs[name] = 0;
    sent[name] = [];
    return store.live.add(
      target,
      () => (runs[name]++, store.evaluate(target)),
      (docs) => sent[name].push(docs.map((d) => d.data.nbAd as number)),
      () => {},
    );
  };
  // Replaces the whole document, so `set('u4', { amount: 1 })` takes nbAd away from u4.
  const set = (id: string, data: object) =>
    store.commit({ writes: [{ op: 'set', path: `users/${id}`, data }] });
  return { store, runs, sent, listen, set };
}

describe('live listeners run again only for what a commit changed', () => {
  // The number is how many evaluations the commits add. The first top 3 is 50, 40, 30: a gain to
  // 25 still sorts after 30 and adds none, while 45 sorts before it and adds one.
  const cases: [string, (set: ReturnType<typeof setup>['set']) => void, number][] = [
    ['a user below the top 3 gains, but not enough', (set) => set('u1', { nbAd: 25 }), 0],
    ['a user lacking the ordered field is written', (set) => set('x', { amount: 1 }), 0],
    ['a document of another collection changes', () => {}, 0],
    ['a user enters the top 3', (set) => set('u1', { nbAd: 45 }), 1],
    ['a user of the top 3 changes another field', (set) => set('u5', { nbAd: 50, amount: 1 }), 1],
    ['a user of the top 3 loses the field', (set) => set('u4', { amount: 1 }), 1],
  ];
  it.each(cases)('top 3 when %s', (_name, act, expected) => {
    const { runs, listen, set, store } = setup();
    listen('top', { query: top3 });
    act(set);
    // Runs in every case: a commit to another collection must not add an evaluation to a listener
    // on users.
    store.commit({ writes: [{ op: 'set', path: 'notif/n', data: { date: 1 } }] });
    // Takes off the evaluation made when the listener was added.
    expect(runs.top - 1).toBe(expected);
  });

  it('keeps the top 3 right through a run of changes', () => {
    const { sent, listen, set } = setup();
    listen('top', { query: top3 });
    set('u1', { nbAd: 45 });
    // u5 led with 50. Its fall to 5 brings u3 back in with 30, a document absent from the last
    // result, so only a fresh evaluation can supply it.
    set('u5', { nbAd: 5 });
    set('u2', { nbAd: 100 });
    expect(sent.top).toEqual([
      [50, 40, 30],
      [50, 45, 40],
      [45, 40, 30],
      [100, 45, 40],
    ]);
  });

  it('runs a document listener only when its document changes', () => {
    const { runs, listen, set } = setup();
    listen('u1', { doc: 'users/u1' });
    set('u2', { nbAd: 1 });
    expect(runs.u1).toBe(1);
    set('u1', { nbAd: 1 });
    expect(runs.u1).toBe(2);
  });
});

describe('a listener that throws', () => {
  const doc = (path: string, v: number) => [{ path, data: { v }, version: v, createTime: 0, updateTime: 0 }];

  it('is ended alone (with the others of a target it cannot evaluate), told of its error, and the others go on', () => {
    const live = new LiveRegistry();
    let version = 1;
    const failures: string[] = [];
    const served: string[] = [];
    const listen = (name: string, path: string, evaluate: () => ReturnType<typeof doc>, send = () => {}) =>
      live.add(
        { doc: path },
        evaluate,
        (docs) => (send(), served.push(`${name}@${docs[0].version}`)),
        () => failures.push(name),
      );
    // Stays false while the listeners are added, since an error in the first round would reach the
    // caller of `add` instead of `fail`.
    let broken = false;
    listen('unreadable', 'a/x', () => {
      if (broken) throw new Error('cannot evaluate');
      return doc('a/x', version);
    });
    listen(
      'unsendable',
      'a/b',
      () => doc('a/b', version),
      () => {
        if (broken) throw new Error('cannot send');
      },
    );
    listen('same document', 'a/b', () => doc('a/b', version));
    // Its own evaluate function never throws, but it joins the watch opened by "unreadable" and so
    // depends on that one's function; both end together.
    listen('unreadable too', 'a/x', () => doc('a/x', version));
    broken = true;
    // The loop sets the outer `version` that the evaluate functions read, so each round gives a
    // new signature and a send. The null docs do no harm: a document listener is found by path and
    // evaluates afresh.
    for (version = 2; version <= 3; version++)
      live.changed([
        { path: 'a/b', doc: null },
        { path: 'a/x', doc: null },
      ]);
    // Sorted because the order of failures follows the order of the changes, which is not under
    // test.
    expect(failures.sort()).toEqual(['unreadable', 'unreadable too', 'unsendable']);
    expect(served.filter((s) => s.startsWith('same'))).toEqual([
      'same document@1',
      'same document@2',
      'same document@3',
    ]);
    expect(live.size).toBe(1);
  });

  it('is not kept when its first result cannot be sent', () => {
    const live = new LiveRegistry();
    expect(() =>
      live.add(
        { doc: 'a/b' },
        () => [],
        () => {
          throw new Error('cannot send');
        },
        () => {},
      ),
    ).toThrow('cannot send');
    // The first send comes before the watch is opened and counted, so its error leaves no trace in
    // the registry.
    expect(live.size).toBe(0);
  });
});
