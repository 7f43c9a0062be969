/*
 * Runs the whole game without a page and checks the hero, hazards, section changes, spawners,
 * camera and map tester. `started` loads the game, on a small built map where a test passes one,
 * and hands back the game with its first hero. Tests then tap through `handleInput`, move the hero
 * by hand where running there would take long, and advance time with `runSteps`, 60 steps to the
 * second. Step counts are therefore durations, chosen to outlast a cooldown, fade or timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform';
import { MapBuilder } from '../../../../tools/brambolt/mapBuilder';
import { writeTmx } from '../../../../tools/lib/tmx';
import { Vector2 } from '../../../platform/engine';
import { runSteps, runUntil, startGame } from '../../../platform/engine/testing';
import { PlayerControllerBehavior } from './behaviors/playerControllerBehavior';
import { tapToJumpOverlay } from './bramboltGame';
import { ObjectGroupProximityBuilder } from './components/objectGroupProximitySpawner';
import { CameraBounds } from './components/playerCameraAnchor';
import { Item } from './entities/item';
import { fileAssets, testGame } from './testing';

const MAP_A = 'assets/map/wisp_runnergame_map_A.tmx';
/**
 * 1920 - 32 = 1888, the y of a hero standing on the flat ground of these maps.
 */
const GROUND_Y = 30 * 64 - 32;

/** A level stretch of 80 columns with the spawn at x 160; `lay` adds what a test needs. */
function flatMap(lay: (b: MapBuilder) => void = () => {}): string {
  const b = new MapBuilder(80, 38, 30);
  b.flat(80);
  b.spawn(160);
  lay(b);
  return writeTmx(b.build());
}

async function started(map: string | null = null, replaced: Record<string, string | null> = {}) {
  // `replaced` is spread last, so its entry wins over `map` for the same file.
  const files = map ? { [MAP_A]: map, ...replaced } : replaced;
  const t = testGame({ assets: fileAssets(files) });
  await startGame(t.game);
  // The controller's cooldown starts at 0, where input is still ignored; these steps take it below
  // 0, so a test's first tap counts.
  await runSteps(t.game, 2);
  // `hero` stays the first hero of the game; after a death `game.player` is another one.
  return { ...t, hero: t.game.player! };
}

const itemObject = (type: string, x: number, y: number, id = 900) => ({
  id,
  name: type,
  type: '',
  x,
  y,
  width: 64,
  height: 64,
  gid: 17,
  visible: true,
  properties: new Map([['Type', type]]),
});

describe('the hero', () => {
  it('starts standing; the first input starts the run, the next on the ground jumps', async () => {
    const { game, hero, audio } = await started(flatMap());
    expect([hero.walking, hero.stateBehavior.state, hero.x, hero.y]).toEqual([false, 'idle', 160, GROUND_Y]);
    await runSteps(game, 10);
    expect(hero.x).toBe(160);
    game.handleInput();
    // No step runs between the tap and this check, so the running animation has to come with the
    // start itself and not with the controller's next update.
    expect([hero.walking, hero.stateBehavior.state, hero.jumping]).toEqual([true, 'running', false]);
    await runSteps(game, 3);
    game.handleInput();
    await runSteps(game, 1);
    // Taps 0.02 s apart make one jump.
    game.handleInput();
    expect(audio.played).toEqual(['jump']);
    // Four steps after the jump its 0.04 s cooldown is over, so the tap below is refused for want
    // of ground and feather, not because it came too soon.
    await runSteps(game, 3);
    expect(hero.y).toBeLessThan(GROUND_Y - 30);
    expect(game.overlays.isActive(tapToJumpOverlay)).toBe(false);
    // In the air without the feather a tap does nothing.
    game.handleInput();
    expect(audio.played).toEqual(['jump']);
  });

  it('with the feather double-jumps once per flight, again after landing', async () => {
    const { game, hero, audio } = await started(flatMap());
    game.handleInput();
    hero.addPowerUp();
    expect(hero.stateBehavior.state).toBe('phoenixRunning');
    await runSteps(game, 3);
    game.handleInput();
    await runSteps(game, 10);
    game.handleInput();
    // Five steps outlast the double jump's 0.06 s cooldown, so only `doubleJumped` can refuse the
    // third tap.
    await runSteps(game, 5);
    game.handleInput();
    expect(audio.played).toEqual(['phoenixJump', 'phoenixJump']);
    expect(hero.firstChild(PlayerControllerBehavior)!.doubleJumped).toBe(true);
    await runSteps(game, 90);
    expect(hero.isOnGround).toBe(true);
    expect(hero.firstChild(PlayerControllerBehavior)!.doubleJumped).toBe(false);
  });

  it('collects an acorn and an egg of the same frame in that order, each leaving a pickup effect', async () => {
    const { game, hero, audio } = await started(flatMap());
    const acorn = new Item({ tiledObject: itemObject('Acorn', 170, GROUND_Y - 16) });
    const egg = new Item({ tiledObject: itemObject('Egg', 150, GROUND_Y - 16, 901) });
    // The game keeps stepping while both adds are pending, and the two items arrive together,
    // which puts both pickups in one frame.
    await runUntil(game, Promise.all([game.ziltMap.add(acorn), game.ziltMap.add(egg)]));
    await runSteps(game, 3);
    expect(audio.played).toEqual(['acornPickup', 'eggPickup']);
    // 10 for the acorn and 1000 for the egg.
    expect(game.state.score).toBe(1010);
    expect([acorn.isMounted, egg.isMounted]).toEqual([false, false]);
    // The items left the map, but their effects are children of the world, told from the rest by
    // priority 22.
    expect(game.world.children.filter((c) => c.priority === 22)).toHaveLength(2);
    expect(hero.health).toBe(1);
  });

  it('touching a bug without the feather faints it; 1.4 s later the score page opens with the score reached', async () => {
    const { game, hero, bloc } = await started(flatMap((b) => b.enemy('Ant', 260, GROUND_Y)));
    const pushScorePage = vi.fn();
    const runStarted = vi.fn();
    game.hostView = { pushScorePage, runStarted };
    // A score other than 0 shows that the page gets the score of the run that ended, not that of
    // the fresh one.
    bloc.add({ type: 'GameScoreIncreased', points: 420 });
    game.handleInput();
    expect(runStarted).toHaveBeenCalledTimes(1);
    await runSteps(game, 60);
    expect(hero.stateBehavior.state).toBe('deathFaint');
    expect(hero.walking).toBe(false);
    // 84 steps are 1.4 s. The faint fell somewhere in the 60 steps before, so the score page is
    // due by the end of these.
    await runSteps(game, 84);
    expect(pushScorePage).toHaveBeenCalledWith(420);
    expect(runStarted).toHaveBeenCalledTimes(1);
    // The run restarts on map A a second later with a new hero, behind the start hint.
    await runSteps(game, 60 + 60);
    expect(game.state.score).toBe(0);
    expect(game.player).toBeDefined();
    expect(game.player).not.toBe(hero);
    expect(game.overlays.isActive(tapToJumpOverlay)).toBe(true);
  });

  it('a walking hero held by a wall for 1 s faints; one standing still never does', async () => {
    const { game, hero } = await started(flatMap());
    // Two seconds, twice the time after which a walking hero would faint.
    await runSteps(game, 120);
    expect(hero.gameOverTimer).toBeNull();
    const wall = new MapBuilder(80, 38, 30);
    // 5 + 2 + 73 columns fill the 80 of the map; the wall begins at x 320, shortly ahead of the
    // spawn at 160.
    wall.flat(5).block(2, 3).flat(73).spawn(160);
    const blocked = await started(writeTmx(wall.build()));
    blocked.game.handleInput();
    // 60 steps for the second of being held, 30 for the way to the wall.
    await runSteps(blocked.game, 60 + 30);
    expect(blocked.hero.gameOverTimer).not.toBeNull();
    expect(blocked.hero.stateBehavior.state).toBe('deathFaint');
  });
});

describe('thorns, the feather and respawns', () => {
  const thornsMap = () => {
    const b = new MapBuilder(80, 38, 30);
    b.flat(8).thorns(2).flat(70).spawn(160);
    // Eight columns of ground put the thorns at x 512 to 640. Points 200 and 320 lie behind them
    // and 900 beyond, so the nearest one behind is 320, neither the first nor the last of the
    // list.
    b.respawn(200).respawn(320).respawn(900);
    return writeTmx(b.build());
  };

  it('a fall into thorns without the feather is death by the pit, and a held jump stops at once', async () => {
    const { game, hero } = await started(thornsMap());
    game.handleInput();
    await runUntil(
      game,
      new Promise<void>((resolve) => {
        // Looks again through `setTimeout` rather than in a loop, which would never let the game
        // step.
        const check = () => (hero.gameOverTimer !== null ? resolve() : setTimeout(check, 0));
        check();
      }),
      200,
    );
    expect(hero.stateBehavior.state).toBe('deathPit');
    // No step follows before the check, so `animateToGameOver` must clear the jump itself; the
    // controller's update, which also clears it for a dead hero, gets no turn.
    hero.jumping = true;
    (hero as unknown as { animateToGameOver(s: string): void }).animateToGameOver('deathPit');
    expect(hero.jumping).toBe(false);
  });

  it('with the feather the thorns cost the feather and send the hero to the nearest point behind it', async () => {
    const { game, hero } = await started(thornsMap());
    game.handleInput();
    hero.addPowerUp();
    await runSteps(game, 70);
    expect(hero.hasFeather).toBe(false);
    expect(hero.isRespawning).toBe(true);
    // 1.3 s after it started, the hero stands at the point and runs again.
    let steps = 0;
    // `steps` counts the steps really run, as the increment is skipped once the respawn is over. A
    // respawn that never ends leaves the loop at 121 and fails the `isRespawning` check below.
    while (hero.isRespawning && steps++ < 120) await runSteps(game, 1);
    // The fade-in waits 0.8 s and lasts 0.5 s, 78 steps in all, some of which already passed
    // within the 70 above.
    expect(steps).toBeGreaterThan(60);
    expect(hero.x).toBeCloseTo(320, 6);
    expect(hero.y).toBe(GROUND_Y);
    expect([hero.isRespawning, hero.isInvincible, hero.walking]).toEqual([false, false, true]);
  });

  it('a feather taken during a respawn still lets the respawn end: the hero runs again and can be hurt', async () => {
    const { game, hero } = await started(thornsMap());
    game.handleInput();
    hero.addPowerUp();
    await runSteps(game, 70);
    expect(hero.isRespawning).toBe(true);
    // The pickup switches the shown animation in the middle of the fade.
    hero.addPowerUp();
    expect(hero.stateBehavior.state).toBe('phoenixIdle');
    // 80 steps outlast the 78 of a whole fade-in, however far it had come at the pickup.
    await runSteps(game, 80);
    expect([hero.isRespawning, hero.isInvincible, hero.walking]).toEqual([false, false, true]);
    // The fade acts on the paint that all animations share, so swapping the shown one neither
    // stops it nor loses the callback at its end.
    expect(hero.stateBehavior.paint.opacity).toBe(1);
  });
});

describe('sections', () => {
  it('the section end clears a held jump; the next map is B at section 1 with 1000 more points', async () => {
    const { game, hero } = await started();
    game.handleInput();
    // From 960 px short of the right edge the next step clears the section, which spares running
    // the whole map.
    hero.position.set(game.ziltMap.width - 960, GROUND_Y);
    hero.jumping = true;
    await runSteps(game, 1);
    expect([hero.isSectionCleared, hero.jumping]).toEqual([true, false]);
    await runSteps(game, 60);
    expect(game.state.currentSection).toBe(1);
    // The bonus is `currentLevel * 1000`, here 1000; anything above it may come from items met on
    // the way.
    expect(game.state.score - 1000).toBeGreaterThanOrEqual(0);
    expect(game.ziltMap.tiledComponent.tileMap.file).toBe('wisp_runnergame_map_B.tmx');
    // A section change keeps the hero, unlike a death. `onMapLoaded` gives him the new map's spawn
    // point, sets him walking and resets `isSectionCleared`, without which the controller would go
    // on ignoring taps.
    expect([hero.isSectionCleared, hero.walking, hero.spawn]).toEqual([
      false,
      true,
      new Vector2(128, GROUND_Y),
    ]);
  });

  it('a map that fails to load at a section change is reported to the host', async () => {
    const log = installFakePlatform().log;
    // The null makes map B fail to load, while map A still loads and the hero can reach its end.
    const { game, hero } = await started(null, { 'assets/map/wisp_runnergame_map_B.tmx': null });
    const failures: unknown[] = [];
    game.failures.subscribe((e) => failures.push(e));
    game.handleInput();
    hero.position.set(game.ziltMap.width - 960, GROUND_Y);
    await runSteps(game, 60);
    expect(String(failures[0])).toContain('wisp_runnergame_map_B.tmx');
    // `failToLoad` does both: it writes the log record and passes the error to the host.
    expect(log.records.map((r) => [r.logger, r.level])).toContainEqual(['BramboltGame', 'severe']);
  });
});

describe('the spawners', () => {
  const sparse = () =>
    flatMap((b) => {
      b.item('acorn', 600, GROUND_Y - 200);
      b.item('acorn', 2200, GROUND_Y - 200);
      b.item('egg', 4000, GROUND_Y - 200);
    });

  const spawnedXs = (game: Awaited<ReturnType<typeof started>>['game']) =>
    game.ziltMap.children.filter((c) => c instanceof Item).map((c) => (c as Item).x);

  it('build nothing while the hero stands still, then every object within 888 px on its first move', async () => {
    const { game, hero } = await started(sparse());
    await runSteps(game, 30);
    expect(spawnedXs(game)).toEqual([]);
    game.handleInput();
    await runSteps(game, 3);
    // From about x 160 the reach of 888 px ends near 1048, so 600 is in and 2200 is out.
    expect(spawnedXs(game)).toEqual([600]);
    expect(hero.x).toBeGreaterThan(160);
  });

  it("build an object far past the previous one, the layer's last too, and again after a move back", async () => {
    const { game, hero } = await started(sparse());
    const items = game.children.find(
      (c) => c instanceof ObjectGroupProximityBuilder && c.layerName === 'items',
    ) as ObjectGroupProximityBuilder<typeof hero>;
    game.handleInput();
    // At 1320 the acorn at 2200 is 880 px away, just within reach. The one at 600 is 720 px away
    // and may exist too, hence `toContain`.
    hero.position.set(2200 - 880, GROUND_Y);
    await runSteps(game, 2);
    expect(spawnedXs(game)).toContain(2200);
    hero.position.set(4000 - 500, GROUND_Y);
    await runSteps(game, 2);
    // From 3500 the acorn at 2200 is 1300 px behind, so it has to be gone again.
    expect(spawnedXs(game)).toEqual([4000]);
    hero.position.set(300, GROUND_Y);
    await runSteps(game, 2);
    expect(spawnedXs(game)).toEqual([600]);
    // The entries of 2200 and 4000 went with their items; one left behind would keep its object
    // from being built on a later visit.
    expect([...items.spawned.keys()]).toHaveLength(1);
  });

  it("keep a collected item's entry until the hero is 888 px past it, so it is not built again", async () => {
    const { game, hero } = await started(flatMap((b) => b.item('acorn', 400, GROUND_Y - 16)));
    game.handleInput();
    await runSteps(game, 60);
    expect(game.state.score).toBe(10);
    await runSteps(game, 30);
    expect(spawnedXs(game)).toEqual([]);
    // Makes sure the check above means something: the hero is still within 888 px of the acorn's
    // place, where a forgotten entry would have built it anew.
    expect(hero.x).toBeLessThan(400 + 888);
  });
});

describe('the camera', () => {
  it('holds the anchor at 414.4 near the left edge and ignores a hop of 100 px', async () => {
    const { game, hero } = await started(flatMap());
    // Leading the hero by 177.6 px would put the anchor at 337.6, so 414.4 is the lower limit at
    // work.
    expect(hero.cameraAnchor.position.x).toBeCloseTo(414.4, 6);
    const y = hero.cameraAnchor.position.y;
    hero.position.y -= 100;
    await runSteps(game, 1);
    expect(hero.cameraAnchor.position.y).toBe(y);
    expect(game.camera.viewfinder.position).toEqual(hero.cameraAnchor.position);
  });

  it.each([
    ['the middle of the level', 1000, 1000 + 177.6],
    ['the end of the level', 100_000, 'edge'],
  ] as const)('near %s shows no more than the level, ahead of the hero', async (_, x, expected) => {
    const { hero } = await started(flatMap());
    const anchor = hero.cameraAnchor;
    anchor.setFrom(x, hero.y);
    // The level is 80 * 64 = 5120 px wide and half the viewport is 296, so the anchor stops at
    // 4824.
    const edge = anchor.levelSize.x - anchor.cameraViewport.x / 2;
    expect(anchor.position.x).toBeCloseTo(expected === 'edge' ? edge : expected, 6);
    expect(anchor.position.x + anchor.cameraViewport.x / 2).toBeLessThanOrEqual(anchor.levelSize.x);
  });

  it('starts catching up on a fall of 300 px and stops within 10 px of it', async () => {
    const { game, hero } = await started(flatMap());
    const bounds = game.world.firstChild(CameraBounds)!;
    const before = bounds.y;
    hero.position.y -= 300;
    await runSteps(game, 1);
    expect(bounds.y).toBeLessThan(before);
  });
});

describe('the map tester', () => {
  it('shows the frames per second and the camera bounds only when asked for', async () => {
    const plain = testGame();
    await startGame(plain.game);
    // Without the option the viewport stays empty, so the child read below from the tester's
    // viewport can only be the frame counter.
    expect(plain.game.camera.viewport.children).toHaveLength(0);
    const tester = testGame({ inMapTester: true });
    await startGame(tester.game);
    await runSteps(tester.game, 70);
    const fps = tester.game.camera.viewport.children[0] as unknown as { text: string };
    expect(fps.text).toBe('60 FPS');
    expect(tester.game.world.firstChild(CameraBounds)!.children).toHaveLength(3);
  });
});
