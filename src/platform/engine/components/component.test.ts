/*
 * Checks the component tree's contract: the order of updates, when queued adds and removals take
 * effect, and how loading delays mounting. Probes write each lifecycle call and update to one log,
 * and the tests step the game by hand and compare the log. A change to the tree is only requested
 * at the call; it is applied at the start of a later step, and the returned promise settles with
 * it. Many tests therefore look at the state both before and after a step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../game/game';
import { runSteps, runUntil, settle, startGame } from '../testing';
import { Component } from './component';

/**
 * Shared by all probes, which look it up at each write, so a test can start afresh by assigning a
 * new array.
 */
let log: string[];

/** Writes its name to the log on every update and lifecycle call. */
class Probe extends Component {
  constructor(
    readonly name: string,
    priority = 0,
    readonly onUpdate?: (self: Probe) => void,
  ) {
    super({ priority });
  }
  override onMount() {
    log.push(`mount ${this.name}`);
  }
  override onRemove() {
    log.push(`remove ${this.name}`);
  }
  override update() {
    // Updates are logged as the bare name and lifecycle calls as a verb, a space and the name.
    // `updatesOf` tells them apart by the space, so names used with it must not contain one.
    log.push(this.name);
    this.onUpdate?.(this);
  }
}

function deferred() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

async function newGame(): Promise<Game> {
  const game = new Game();
  await startGame(game);
  return game;
}

/** The names logged by one step. */
async function updatesOf(game: Game): Promise<string[]> {
  log = [];
  await runSteps(game, 1);
  return log.filter((line) => !line.includes(' '));
}

beforeEach(() => {
  log = [];
});

describe('update order', () => {
  it.each([
    {
      name: 'children by ascending priority, equal priorities in the order they were added',
      // Priorities are a 0, b -1, c 0, d 2 and e -1: b and e come first in the order they were
      // added, then a and c, then d.
      tree: () => [new Probe('a'), new Probe('b', -1), new Probe('c'), new Probe('d', 2), new Probe('e', -1)],
      order: ['b', 'e', 'a', 'c', 'd'],
    },
    {
      name: 'a component before its children, a whole subtree before the next sibling',
      // Here p2 is added before p1 but has the higher priority, so p1 updates first. Priorities
      // count among siblings only: p2 with 1 still runs before q with 2 because it belongs to p's
      // subtree.
      tree: () => {
        const p = new Probe('p', 1);
        void p.add(new Probe('p2', 1));
        void p.add(new Probe('p1'));
        return [p, new Probe('q', 2), new Probe('o')];
      },
      order: ['o', 'p', 'p1', 'p2', 'q'],
    },
  ])('$name', async ({ tree, order }) => {
    const game = await newGame();
    for (const c of tree()) void game.world.add(c);
    // This step mounts the tree; the order is then taken from the next one, with an empty log.
    await runSteps(game, 1);
    expect(await updatesOf(game)).toEqual(order);
  });

  it('applies a priority change from the next step', async () => {
    const game = await newGame();
    const [a, b, c] = [new Probe('a'), new Probe('b'), new Probe('c')];
    await runUntil(game, game.world.addAll([a, b, c]));
    a.priority = 5;
    c.priority = -1;
    expect(await updatesOf(game)).toEqual(['c', 'b', 'a']);
  });

  it('updates the world before the game’s other children, whenever they were added', async () => {
    const game = new Game();
    void game.add(new Probe('early'));
    void game.world.add(new Probe('inWorld'));
    await startGame(game);
    await runSteps(game, 1);
    expect(await updatesOf(game)).toEqual(['inWorld', 'early']);
  });

  it('does not update anything until the game has loaded', async () => {
    const load = deferred();
    const game = new (class extends Game {
      override onLoad() {
        return load.promise;
      }
    })();
    void game.world.add(new Probe('w'));
    void game.start();
    await runSteps(game, 3);
    // Mounting goes ahead while the game is still loading; only updates are held back.
    expect(log).toEqual(['mount w']);
    load.resolve();
    await settle();
    expect(await updatesOf(game)).toEqual(['w']);
  });
});

describe('deferred adds and removals', () => {
  it('mounts a child added during an update at the start of the next step', async () => {
    const game = await newGame();
    const late = new Probe('late');
    // The adder already updates while it is being mounted, so the flag keeps the add for the step
    // under test and limits it to one.
    let addNow = false;
    const adder = new Probe('adder', 0, () => {
      if (addNow) void game.world.add(late);
      addNow = false;
    });
    await runUntil(game, game.world.add(adder));
    addNow = true;
    expect(await updatesOf(game)).toEqual(['adder']);
    expect(late.isMounted).toBe(false);
    // The late probe is mounted before the updates of this step begin, so it takes part in them
    // right away.
    expect(await updatesOf(game)).toEqual(['adder', 'late']);
  });

  it('keeps a component that removes itself during its update for the rest of that step', async () => {
    const game = await newGame();
    let quitNow = false;
    const quitter = new Probe('quitter', 0, (self) => {
      if (quitNow) void self.removeFromParent();
    });
    void quitter.add(new Probe('child'));
    await runUntil(game, game.world.addAll([quitter, new Probe('next')]));
    quitNow = true;
    // The removal is only queued, so even the quitter's child, which updates after it, still gets
    // its turn.
    expect(await updatesOf(game)).toEqual(['quitter', 'child', 'next']);
    expect(quitter.isRemoving).toBe(true);
    log = [];
    await runSteps(game, 1);
    // Children are removed before their parent, and neither updates again in this step.
    expect(log).toEqual(['remove child', 'remove quitter', 'next']);
    expect(quitter.isRemoving).toBe(false);
    expect(quitter.parent).toBeNull();
  });

  it('resolves removeFromParent when the removal has been applied', async () => {
    const game = await newGame();
    const c = new Probe('c');
    await runUntil(game, game.world.add(c));
    let done = false;
    void c.removeFromParent().then(() => (done = true));
    await settle();
    // Pending promises have run by now but no step has, so the component is still mounted.
    expect([done, c.isMounted]).toEqual([false, true]);
    await runSteps(game, 1);
    expect([done, c.isMounted]).toEqual([true, false]);
    // Removing a component that is already out of the tree resolves without a further step.
    await expect(c.removeFromParent()).resolves.toBeUndefined();
  });

  it('moves a component removed and added again in one step to the end of its parent', async () => {
    const game = await newGame();
    const [a, b] = [new Probe('a'), new Probe('b')];
    await runUntil(game, game.world.addAll([a, b]));
    log = [];
    void a.removeFromParent();
    // The add is requested while the removal is still pending. Both are applied in the next step
    // in that order, and a then updates after b although it was there first.
    const readded = game.world.add(a);
    await runSteps(game, 1);
    await expect(readded).resolves.toBeUndefined();
    expect(log).toEqual(['remove a', 'mount a', 'b', 'a']);
  });

  it('cancels the add of a component removed before it mounted', async () => {
    const game = await newGame();
    const c = new Probe('c');
    void game.world.add(c);
    void c.removeFromParent();
    await runSteps(game, 2);
    // The empty log shows that neither `onMount` nor `onRemove` ran.
    expect([c.isMounted, c.parent, log]).toEqual([false, null, []]);
  });

  it('keeps a removed subtree together, so that adding it again mounts its children too', async () => {
    const game = await newGame();
    const p = new Probe('p');
    void p.add(new Probe('kid'));
    await runUntil(game, game.world.add(p));
    await runSteps(game, 1);
    await runUntil(game, p.removeFromParent());
    log = [];
    await runUntil(game, game.world.add(p));
    // The kid was never added again: it stayed attached to p and is mounted right after it.
    expect(log.filter((line) => line.startsWith('mount'))).toEqual(['mount p', 'mount kid']);
  });
});

describe('loading and mounting', () => {
  class Slow extends Probe {
    loads = 0;
    constructor(
      name: string,
      readonly gate: Promise<void>,
    ) {
      super(name);
    }
    override async onLoad() {
      this.loads++;
      await this.gate;
      // Added while the parent is still loading, so the child mounts in the same step, just after
      // its parent.
      void this.add(new Probe(`${this.name}'s child`));
    }
  }

  it('resolves add at the start of the first step after onLoad has finished', async () => {
    const game = await newGame();
    const gate = deferred();
    const slow = new Slow('slow', gate.promise);
    let mounted = false;
    void game.world.add(slow).then(() => (mounted = true));
    await runSteps(game, 3);
    expect([mounted, slow.isLoaded, slow.isMounted]).toEqual([false, false, false]);
    gate.resolve();
    await settle();
    // Loading alone does not mount: the component is loaded here, but `add` stays pending until a
    // step applies it.
    expect([mounted, slow.isLoaded, slow.isMounted]).toEqual([false, true, false]);
    await runSteps(game, 1);
    expect(mounted).toBe(true);
    expect(log).toEqual(['mount slow', "mount slow's child", 'slow', "slow's child"]);
  });

  it('runs onLoad once, however often the component is added again', async () => {
    const game = await newGame();
    const slow = new Slow('slow', Promise.resolve());
    for (let i = 0; i < 3; i++) {
      await runUntil(game, game.world.add(slow));
      await runUntil(game, slow.removeFromParent());
    }
    // Only the first add loads; each of the three adds mounts.
    expect(slow.loads).toBe(1);
    expect(log.filter((l) => l === 'mount slow')).toHaveLength(3);
  });

  it('rejects add when onLoad fails and leaves the component out of the tree', async () => {
    const game = await newGame();
    const broken = new (class extends Component {
      override async onLoad() {
        throw new Error('missing image');
      }
    })();
    await expect(runUntil(game, game.world.add(broken))).rejects.toThrow('missing image');
    await runSteps(game, 1);
    // The failed component is not left behind as a child, and a further step does not bring it
    // back.
    expect([broken.isMounted, broken.parent, game.world.children]).toEqual([false, null, []]);
  });

  it('finds children by type among the mounted ones', async () => {
    class Marker extends Component {}
    const game = await newGame();
    const [m1, m2] = [new Marker(), new Marker()];
    await runUntil(game, game.world.addAll([new Probe('x'), m1, m2]));
    // No step follows this add, so the third marker is not mounted and must be absent from both
    // results.
    void game.world.add(new Marker());
    expect(game.world.firstChild(Marker)).toBe(m1);
    expect(game.world.childrenOfType(Marker)).toEqual([m1, m2]);
  });
});
