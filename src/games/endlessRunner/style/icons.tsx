// The runner's icons, drawn as pixel shapes on a 16 × 16 grid.
import type { ReactNode } from 'react';

/**
 * Maps the 16-unit grid onto `size` pixels, so at the default 24 one cell is 1.5 px wide. The
 * shapes take the text colour around them through `currentColor`. Screen readers skip the picture,
 * so a button showing nothing else needs its own label.
 */
function Icon({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="currentColor"
      shapeRendering="crispEdges"
      aria-hidden="true"
      className="retro-icon"
    >
      {children}
    </svg>
  );
}

type IconProps = { size?: number };

/**
 * One element shared by both volume icons. It reaches from x 2 to x 9, so whatever is drawn beside
 * it has to start further right.
 */
const speaker = <path d="M2 6h3l4-3v10l-4-3H2z" />;

export const icons = {
  arrowLeft: ({ size }: IconProps) => (
    <Icon size={size}>
      <path d="M2 8l5-5v3h7v4H7v3z" />
    </Icon>
  ),
  arrowRight: ({ size }: IconProps) => (
    <Icon size={size}>
      <path d="M14 8l-5-5v3H2v4h7v3z" />
    </Icon>
  ),
  question: ({ size }: IconProps) => (
    <Icon size={size}>
      <path d="M4 2h8v2h2v4h-2v1H9v2H7V8h2V7h3V4H4v2H2V4h2zM7 12h2v2H7z" />
    </Icon>
  ),
  close: ({ size }: IconProps) => (
    <Icon size={size}>
      <path d="M2 4l2-2 4 4 4-4 2 2-4 4 4 4-2 2-4-4-4 4-2-2 4-4z" />
    </Icon>
  ),
  // The even-odd rule turns the two inner outlines, the shackle's opening and the keyhole, into
  // holes whichever way they are traced.
  lock: ({ size }: IconProps) => (
    <Icon size={size}>
      <path d="M4 7V4h2V2h4v2h2v3h1v8H3V7zm2 0h4V4H6zm1 3v3h2v-3z" fillRule="evenodd" />
    </Icon>
  ),
  volumeUp: ({ size }: IconProps) => (
    <Icon size={size}>
      {speaker}
      <path d="M11 5h1v6h-1zM13 3h1v10h-1z" />
    </Icon>
  ),
  volumeOff: ({ size }: IconProps) => (
    <Icon size={size}>
      {speaker}
      <path d="M10 5h2v2h-2zM12 7h2v2h-2zM14 5h1v2h-1zM10 9h2v2h-2zM14 9h1v2h-1z" />
    </Icon>
  ),
  equalizer: ({ size }: IconProps) => (
    <Icon size={size}>
      <path d="M2 9h2v5H2zM5 4h2v10H5zM8 7h2v7H8zM11 2h2v12h-2z" />
    </Icon>
  ),
  musicNote: ({ size }: IconProps) => (
    <Icon size={size}>
      <path d="M6 2h8v3H8v7H7v1H5v1H3v-1H2v-2h1v-1h2v-1h1z" />
    </Icon>
  ),
  // The note has the outline of `musicNote` at half strength; the stroke follows it in the markup
  // and so is painted over it.
  musicOff: ({ size }: IconProps) => (
    <Icon size={size}>
      <path d="M6 2h8v3H8v7H7v1H5v1H3v-1H2v-2h1v-1h2v-1h1z" opacity="0.5" />
      <path d="M1 2h2v2h2v2h2v2h2v2h2v2h2v2h2v2h-2v-2h-2v-2H9v-2H7V8H5V6H3V4H1z" />
    </Icon>
  ),
  // Even-odd filling cuts the two upright slots, x 5 to 7 and x 9 to 11, out of the bin.
  delete: ({ size }: IconProps) => (
    <Icon size={size}>
      <path d="M6 1h4v2h4v2H2V3h4zM3 6h10v9H3zm2 2v5h2V8zm4 0v5h2V8z" fillRule="evenodd" />
    </Icon>
  ),
};
