// Runs the platformer in Node: maps and images read from the assets folder, images as their sizes only.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { AssetSource, EngineImage, ImageLoader } from '../../../platform/engine';
import { runSteps } from '../../../platform/engine/testing';
import type { Sfx, SfxPlayer } from '../audio/sfx';
import { GameBloc } from './bloc/gameBloc';
import { BramboltGame, type BramboltGameOptions } from './bramboltGame';
import { Enemy } from './entities/enemy';
import { wantsToJump } from './scriptedPlayer';

export { wantsToJump };

const root = path.resolve(import.meta.dirname, '../../../..');

/** Files of the app's assets by their path from the site root, with some replaced or missing (null). */
export function fileAssets(replaced: Record<string, string | null> = {}): AssetSource {
  return {
    async readText(p) {
      if (p in replaced) {
        const text = replaced[p];
        if (text === null) throw new Error(`Could not read ${p}`);
        return text;
      }
      return readFileSync(path.join(root, p), 'utf8');
    },
  };
}

/** Images as their width and height, read from the PNG header. */
export const pngSizes: ImageLoader = async (p) => {
  const bytes = readFileSync(path.join(root, p));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), src: p } as unknown as EngineImage;
};

export class RecordingSfx implements SfxPlayer {
  readonly played: Sfx[] = [];
  playSfx(sfx: Sfx): void {
    this.played.push(sfx);
  }
}

export function testGame(options: BramboltGameOptions = {}) {
  const audio = new RecordingSfx();
  const bloc = new GameBloc();
  const game = new BramboltGame(audio, bloc, { imageLoader: pngSizes, assets: fileAssets(), ...options });
  game.resize(390, 844);
  return { game, audio, bloc };
}

/** Walks the hero to the end of the current section; returns the number of steps it took. */
export async function walkSection(game: BramboltGame, maxSteps = 4000): Promise<number> {
  const start = game.state;
  for (let i = 0; i < maxSteps; i++) {
    const hero = game.player;
    if (!hero) throw new Error(`The hero died in section ${start.currentSection}`);
    if (hero.gameOverTimer !== null) {
      const enemies = game.ziltMap.children
        .filter((c) => c instanceof Enemy)
        .map((e) => `${e.type} ${Math.round(e.x)},${Math.round(e.y)}`);
      throw new Error(
        `The hero died at x ${Math.round(hero.x)}, y ${Math.round(hero.y)} in section ${start.currentSection}` +
          ` (enemies: ${enemies.join('; ')})`,
      );
    }
    if (game.state.currentSection !== start.currentSection && !hero.isSectionCleared) return i;
    if (hero.walking && wantsToJump(game, hero)) game.handleInput();
    await runSteps(game, 1);
  }
  throw new Error(`The hero did not reach the end of section ${start.currentSection}`);
}
