// The platformer's music, relative to the audio folder (its effects are in sfx.ts).

export class Song {
  constructor(
    readonly filename: string,
    readonly name: string,
    readonly artist: string,
  ) {}

  toString(): string {
    return `Song<${this.filename}>`;
  }
}

export const songs: readonly Song[] = [
  new Song('WispGame_SunshineAndDewdrops_1_1.mp3', 'Sunshin and Dewdrops', 'Wisp Game'),
];
