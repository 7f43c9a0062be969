/** A song of the runner's playlist; the recording lies in "music/". */
export interface Song {
  readonly assetName: string;
  readonly title: string;
  readonly artist: string;
}

export const songs: readonly Song[] = [
  { assetName: 'bit_forrest.mp3', title: 'Bit Forrest', artist: 'Pelorix' },
  { assetName: 'free_run.mp3', title: 'Free Run', artist: 'Pelorix' },
  { assetName: 'tropical_fantasy.mp3', title: 'Tropical Fantasy', artist: 'Pelorix' },
];

export function songText(song: Song): string {
  return `Song<${song.assetName}, ${song.title}>`;
}
