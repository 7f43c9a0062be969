// A runner game for tests in Node: stand-in images, a recording sound player, a seeded world.
import { Images } from '../../../platform/engine';
import { runSteps, startGame } from '../../../platform/engine/testing';
import type { EngineImage } from '../../../platform/engine';
import { SeededRandom } from '../../../platform/random/random';
import type { SfxPlayer, SfxType } from '../audio/sounds';
import { PlayerProgress } from '../player_progress/playerProgress';
import { EndlessRunner } from './endlessRunner';
import { runnerLevels } from './runnerLevels';

export class RecordingSfx implements SfxPlayer {
  readonly played: SfxType[] = [];
  playSfx(type: SfxType): void {
    this.played.push(type);
  }
}

const blank = { width: 64, height: 48 } as EngineImage;

/** A level 1 with its hero in place, whose world draws from a generator seeded with `seed`. */
export async function startedRunner(seed = 7) {
  const sounds = new RecordingSfx();
  const progress = new PlayerProgress();
  const game = new EndlessRunner(runnerLevels[0], progress, sounds, { random: new SeededRandom(seed) });
  game.images = new Images({ loader: async () => blank });
  game.resize(1600, 720);
  await startGame(game);
  // The world and the hero load on their own; the hero's first step comes with its mount.
  while (!game.world.player?.isMounted) await runSteps(game, 1);
  return { game, world: game.world, sounds, progress };
}
