// The account pictures: the avatar shown for a user without a photo, and the launcher icon that the daily
// reminder carries and the installed app shows (a maskable one, filling the square, for launchers that crop).
import { writeSvgPng } from '../lib/png';

const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <defs><clipPath id="disc"><circle cx="64" cy="64" r="64"/></clipPath></defs>
  <circle cx="64" cy="64" r="64" fill="#546E7A"/>
  <g clip-path="url(#disc)" fill="#ECEFF1">
    <circle cx="64" cy="49" r="22"/>
    <ellipse cx="64" cy="116" rx="41" ry="38"/>
  </g>
</svg>`;

const launcherIcon = (size: number, corner: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 192 192">
  <rect width="192" height="192" rx="${corner}" fill="#0D1117"/>
  <circle cx="96" cy="96" r="73" fill="#B8860B"/>
  <circle cx="96" cy="96" r="63" fill="#F2C14E"/>
  <path d="M58 58 H134 V72 L82 122 H134 V136 H58 V122 L110 72 H58 Z" fill="#0D1117"/>
</svg>`;

export async function generate(): Promise<void> {
  await writeSvgPng('img/google.png', avatar, 128, 128);
  await writeSvgPng('img/ic_launcher.png', launcherIcon(192, 38), 192, 192);
  await writeSvgPng('img/ic_launcher_512.png', launcherIcon(512, 38), 512, 512);
  // The coin lies within the middle 80 %, which every launcher's crop keeps.
  await writeSvgPng('img/ic_launcher_maskable.png', launcherIcon(512, 0), 512, 512);
}
