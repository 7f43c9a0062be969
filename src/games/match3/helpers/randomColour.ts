import { platform } from '../../../platform';
import { DEALT_COLOURS, type TileType } from '../model/tileType';

/** One of the five dealt colours, drawn uniformly from the platform's random source. */
export function randomColour(): TileType {
  return DEALT_COLOURS[platform.random.nextInt(DEALT_COLOURS.length)];
}
