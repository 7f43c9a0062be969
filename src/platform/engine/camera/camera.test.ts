/*
 * Checks how a camera with a fixed resolution maps taps, the world and drawing onto a host of
 * another shape. Each test hands a camera to a helper that sizes and starts a game, then reads
 * back the tap events or the transforms of the recorded draw calls. Following and mounting take
 * effect in a step, so the tests run steps before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { PositionComponent } from '../components/positionComponent';
import { RectangleComponent } from '../components/rectangleComponent';
import { Game } from '../game/game';
import type { TapDownEvent } from '../input/events';
import { Anchor } from '../math/anchor';
import { Matrix } from '../math/matrix';
import { Vector2 } from '../math/vector2';
import { recordingContext, runSteps, runUntil, startGame } from '../testing';
import { CameraComponent } from './cameraComponent';

async function gameWith(camera: CameraComponent, host: [number, number]) {
  const game = new Game({ camera });
  const taps: TapDownEvent[] = [];
  game.onTapDown = (event) => taps.push(event);
  game.resize(...host);
  await startGame(game);
  await runSteps(game, 1);
  return { game, taps };
}

describe('camera', () => {
  // In the first case the scale is min(1000 / 592, 512 / 1024) = 0.5, so the view is 296 wide and
  // starts (1000 - 296) / 2 = 352 from the left. The tap at 500 becomes (500 - 352) / 0.5 = 296,
  // and the centred anchor takes off another 296, giving world x 0. In the last case the top bar
  // is 310 high, so y 10 becomes (10 - 310) / 0.25 = -1200.
  it.each([
    {
      name: 'a portrait view in a wide host gets bars left and right',
      resolution: [592, 1024],
      host: [1000, 512],
      tap: [500, 256],
      expected: { scale: 0.5, viewport: [592 / 2, 512], world: [0, 0] },
    },
    {
      name: 'a landscape view in a tall host gets bars above and below',
      resolution: [1600, 720],
      host: [400, 800],
      tap: [0, 400],
      expected: { scale: 0.25, viewport: [0, 360], world: [-800, 0] },
    },
    {
      name: 'a tap in a bar lies outside the view',
      resolution: [1600, 720],
      host: [400, 800],
      tap: [200, 10],
      expected: { scale: 0.25, viewport: [800, -1200], world: [0, -1560] },
    },
  ])('$name', async ({ resolution, host, tap, expected }) => {
    const camera = CameraComponent.withFixedResolution(resolution[0], resolution[1]);
    const { game, taps } = await gameWith(camera, host as [number, number]);
    game.handleTapDown(tap[0], tap[1]);
    const e = taps[0];
    expect({
      scale: camera.scale,
      viewport: [e.viewportPosition.x, e.viewportPosition.y],
      world: [e.worldPosition.x, e.worldPosition.y],
    }).toEqual(expected);
    // The game's size is the camera's resolution, whatever the shape of the host.
    expect(game.size).toEqual(new Vector2(resolution[0], resolution[1]));
  });

  it('follows a target: taps and the visible area move with it', async () => {
    const camera = CameraComponent.withFixedResolution(592, 1024);
    const { game, taps } = await gameWith(camera, [592, 1024]);
    const hero = new PositionComponent({ position: new Vector2(1000, 2000) });
    await runUntil(game, game.world.add(hero));
    camera.follow(hero);
    hero.position.add(new Vector2(64, 0));
    // The viewfinder moves in the camera's update. Without a `maxSpeed`, one step covers the whole
    // distance, here to (1064, 2000).
    await runSteps(game, 1);
    game.handleTapDown(0, 0);
    expect([taps[0].worldPosition, camera.visibleWorldRect()]).toEqual([
      new Vector2(1064 - 296, 2000 - 512),
      { x: 1064 - 296, y: 2000 - 512, width: 592, height: 1024 },
    ]);
  });

  it('draws the backdrop, then the world through the viewfinder, then the viewport, each subtree in order', async () => {
    const camera = CameraComponent.withFixedResolution(100, 100);
    const { game } = await gameWith(camera, [200, 100]);
    camera.viewfinder.position.set(1000, 0);
    // With this anchor, world x 1000 lies on the left edge of the view, so the parent at 1010 is
    // drawn at 1010 - 1000 + 50 = 60.
    camera.viewfinder.anchor = Anchor.topLeft;
    const box = (x: number, color: number, priority = 0) =>
      new RectangleComponent({
        position: new Vector2(x, 0),
        size: new Vector2(10, 10),
        fill: color,
        priority,
      });
    const parent = box(1010, 0xff000002);
    void parent.add(box(5, 0xff000003));
    camera.backdrop = box(0, 0xff000001);
    // The box at 1050 comes first in the list but has priority 1, so it is drawn after the parent
    // and its child.
    await runUntil(game, game.world.addAll([box(1050, 0xff000004, 1), parent]));
    await runUntil(game, camera.viewport.add(box(90, 0xff000005)));
    const { ctx, calls } = recordingContext();
    game.renderTree(ctx, new Matrix());
    // Host 200 wide, view 100 wide at scale 1: the view starts 50 from the left.
    expect(calls.map((c) => c.transform[4])).toEqual([50, 60, 65, 100, 140]);
  });
});
