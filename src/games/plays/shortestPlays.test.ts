/*
 * Replays a platformer run over the real maps to find the earliest moment its points can reach the
 * reward threshold, then holds the hand-worked constant to that moment. Distances and points add
 * up section by section and day by day, and the total distance becomes time at the run speed, with
 * the fixed waits added.
 */
import { describe, expect, it } from 'vitest';
import { readTiledMap } from '../../platform/tmx/parse';
import { mapFiles } from '../brambolt/game/bramboltGame';
import { ItemType } from '../brambolt/game/entities/item';
import { fileAssets } from '../brambolt/game/testing';
import { rewardThreshold } from '../brambolt/score/GameOverPage';
import { BRAMBOLT_SHORTEST_MS } from './shortestPlays';

const RUN_SPEED = 320;
/** The hero's box meets an item's a little before the item's x. */
const REACH = 64;
const SECTION_CHANGE_MS = 400;
const DEATH_TO_SCORE_FLOW_MS = 1400;

/** The soonest a platformer run can have the reward's points, from the maps: every item taken on the way. */
async function soonestReward(): Promise<number> {
  const maps = await Promise.all(mapFiles.map((file) => readTiledMap(file, fileAssets(), 'assets/map/')));
  let points = 0;
  let distance = 0;
  for (let day = 1; ; day++) {
    for (const [section, map] of maps.entries()) {
      const spawn = map.objectGroup('spawn')!.objects.at(-1)!.x;
      const width = map.width * map.tileWidth;
      const events = [
        ...map.objectGroup('items')!.objects.map((o) => ({
          x: o.x - REACH,
          points: ItemType.points[ItemType.fromType(String(o.properties.get('Type') ?? ''))],
        })),
        { x: width - (section === 2 ? 64 : 960), points: day * 1000 },
      ].sort((a, b) => a.x - b.x);
      // Events run in order of x, so the threshold is met at the leftmost point where the total
      // suffices.
      for (const event of events) {
        points += event.points;
        if (points >= rewardThreshold) {
          // Three sections make a day: day 1, section index 2 gives 0 * 3 + 2 = 2 changes, 800 ms.
          const changes = (day - 1) * 3 + section;
          const runMs = ((distance + event.x - spawn) / RUN_SPEED) * 1000;
          return runMs + changes * SECTION_CHANGE_MS + DEATH_TO_SCORE_FLOW_MS;
        }
      }
      distance += events.at(-1)!.x - spawn;
    }
  }
}

describe('the shortest honest plays', () => {
  it("hold the platformer's reward to the soonest its maps allow", async () => {
    const soonest = await soonestReward();
    expect(BRAMBOLT_SHORTEST_MS).toBeLessThanOrEqual(soonest);
    // The upper bound catches map changes that make the reward take longer, which the first check
    // would let pass.
    expect(soonest - BRAMBOLT_SHORTEST_MS).toBeLessThan(100);
  });
});
