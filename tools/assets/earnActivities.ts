// Pictures of the earning and help pages: the offerwall's "account linked" screenshot and the contact icons.
import { writeSvgPng } from '../lib/png';

// A phone screen with two accounts joined by a link and a green check: how a linked account looks.
const linked = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="220" viewBox="0 0 360 220">
  <rect width="360" height="220" rx="16" fill="#ECEFF1"/>
  <rect x="16" y="16" width="328" height="36" rx="8" fill="#1E88E5"/>
  <rect x="28" y="28" width="120" height="12" rx="6" fill="#BBDEFB"/>
  <rect x="40" y="76" width="100" height="100" rx="14" fill="#FFFFFF" stroke="#90A4AE" stroke-width="3"/>
  <circle cx="90" cy="112" r="20" fill="#F2C14E"/>
  <rect x="62" y="142" width="56" height="10" rx="5" fill="#B0BEC5"/>
  <rect x="220" y="76" width="100" height="100" rx="14" fill="#FFFFFF" stroke="#90A4AE" stroke-width="3"/>
  <circle cx="270" cy="112" r="20" fill="#448AFF"/>
  <rect x="242" y="142" width="56" height="10" rx="5" fill="#B0BEC5"/>
  <g fill="none" stroke="#546E7A" stroke-width="7" stroke-linecap="round">
    <rect x="150" y="112" width="34" height="18" rx="9"/>
    <rect x="176" y="112" width="34" height="18" rx="9"/>
  </g>
  <circle cx="180" cy="180" r="18" fill="#43A047"/>
  <path d="M171 180 l6 6 l12 -13" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The disc of radius 48 just fills the 96 × 96 picture and leaves the corners clear. The flap is
 * only a white line across the envelope, symmetrical about the centre at x = 48.
 */
const mail = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="48" fill="#FFFFFF"/>
  <rect x="18" y="28" width="60" height="42" rx="5" fill="#EA4335"/>
  <path d="M22 32 L48 52 L74 32" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>
</svg>`;

/**
 * The two eyes are painted last in the disc's own blue, so they look like holes in the white
 * shape. A new background colour has to be set in all three circles.
 */
const community = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="48" fill="#5865F2"/>
  <path d="M24 34 Q48 20 72 34 L76 62 Q64 72 56 70 L52 64 Q48 65 44 64 L40 70 Q32 72 20 62 Z" fill="#FFFFFF"/>
  <circle cx="38" cy="50" r="5" fill="#5865F2"/>
  <circle cx="58" cy="50" r="5" fill="#5865F2"/>
</svg>`;

/**
 * One outline draws the whole plane. Its last points run in to (66, 34) and back out, which leaves
 * a thin wedge where the blue disc shows as the fold.
 */
const channel = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="48" fill="#29A9EB"/>
  <path d="M20 47 L74 26 L64 72 L47 58 L40 68 L38 54 L66 34 L34 51 Z" fill="#FFFFFF"/>
</svg>`;

/**
 * The sizes repeat the width and height written in each SVG. The writes are awaited in turn, so
 * one that rejects stops those after it.
 */
export async function generate(): Promise<void> {
  await writeSvgPng('img/linked.png', linked, 360, 220);
  await writeSvgPng('img/gmail.png', mail, 96, 96);
  await writeSvgPng('img/discord.png', community, 96, 96);
  await writeSvgPng('img/telegram.png', channel, 96, 96);
}
