/** A colour written as 0xAARRGGBB. */
export type Color = number;

const cache = new Map<Color, string>();

/** The CSS form of a 0xAARRGGBB colour. */
export function cssColor(color: Color): string {
  let css = cache.get(color);
  if (css === undefined) {
    const a = (color >>> 24) & 0xff;
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    css = `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
    cache.set(color, css);
  }
  return css;
}
