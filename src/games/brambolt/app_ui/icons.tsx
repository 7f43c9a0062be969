// The platformer's icons, drawn on a 24 × 24 grid in the current text colour.
import type { ReactNode } from 'react';

/**
 * Names an icon for callers and keys the drawings below. A name added here fails type checking
 * until it has a drawing too.
 */
export type IconName =
  | 'trophy'
  | 'info'
  | 'help'
  | 'volumeUp'
  | 'volumeOff'
  | 'close'
  | 'refresh'
  | 'share'
  | 'arrowBack'
  | 'arrowForward'
  | 'check'
  | 'errorCircle';

/**
 * Shared by the outlined parts. Without fill none, SVG would fill the open curves in black.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2.2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * These elements are created once and reused by every Icon, so they hold nothing that depends on
 * size or colour. They take the colour from currentColor, except the mark inside errorCircle,
 * which stays white on its filled disc.
 */
const shapes: Record<IconName, ReactNode> = {
  trophy: (
    <>
      <path d="M7 3h10v6a5 5 0 0 1-10 0z" fill="currentColor" />
      <path d="M7 5H4v2a3 3 0 0 0 3 3M17 5h3v2a3 3 0 0 1-3 3" {...stroke} />
      <path d="M12 14v4M8 21h8" {...stroke} />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9.5" {...stroke} />
      <path d="M12 11v6" {...stroke} />
      <circle cx="12" cy="7.5" r="1.3" fill="currentColor" />
    </>
  ),
  help: (
    <>
      <path d="M8.5 9a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.2-1.5 2.3v.5" {...stroke} />
      <circle cx="12" cy="19" r="1.3" fill="currentColor" />
    </>
  ),
  volumeUp: (
    <>
      <path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor" />
      <path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" {...stroke} />
    </>
  ),
  volumeOff: (
    <>
      <path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor" />
      <path d="M16 9l5 6M21 9l-5 6" {...stroke} />
    </>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" {...stroke} />,
  refresh: (
    <>
      <path d="M19 12a7 7 0 1 1-2.1-5" {...stroke} />
      <path d="M18 3v4.5h-4.5" {...stroke} />
    </>
  ),
  share: (
    <>
      <circle cx="6" cy="12" r="2.5" fill="currentColor" />
      <circle cx="18" cy="6" r="2.5" fill="currentColor" />
      <circle cx="18" cy="18" r="2.5" fill="currentColor" />
      <path d="M8 11l8-4M8 13l8 4" {...stroke} />
    </>
  ),
  arrowBack: <path d="M20 12H5M11 6l-6 6 6 6" {...stroke} />,
  arrowForward: <path d="M4 12h15M13 6l6 6-6 6" {...stroke} />,
  check: <path d="M5 12.5l4.5 4.5L19 7" {...stroke} />,
  errorCircle: (
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 7v6" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.8" r="1.3" fill="#fff" />
    </>
  ),
};

/**
 * Draws one icon, scaled through the view box: at size 20, the 24-unit grid shrinks by 20/24 and a
 * 2.2 stroke comes out about 1.8 pixels wide. A given color becomes the CSS text colour that the
 * shapes pick up; without one they inherit it from the surroundings.
 */
export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color?: string }) {
  // Hidden from screen readers, so a control showing just an icon needs its own label, as
  // GameIconButton sets.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={color ? { color } : undefined}
      data-icon={name}
    >
      {shapes[name]}
    </svg>
  );
}
