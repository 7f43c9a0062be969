// Pictures drawn as SVG and rasterised to their files under assets/ (PNG or JPEG by the file's name).
import { writeSvgJpeg } from './jpeg';
import { writeSvgPng } from './png';

export interface Picture {
  /** Path under the repository's assets folder. */
  file: string;
  width: number;
  height: number;
  svg: string;
}

/** An SVG document of the given size around `body`. */
export const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A vertical gradient named `id`. */
export const vGradient = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

export async function writePictures(pictures: readonly Picture[]): Promise<void> {
  for (const picture of pictures) {
    const write = picture.file.endsWith('.jpg') ? writeSvgJpeg : writeSvgPng;
    await write(picture.file, picture.svg, picture.width, picture.height);
  }
}
