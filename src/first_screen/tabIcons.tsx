// The three tab glyphs, drawn in the current text colour.
const iconProps = { width: 24, height: 24, viewBox: '0 0 24 24', 'aria-hidden': true } as const;

/** A play mark in a screen: the rewarded-ad tab. */
export function AdIcon() {
  return (
    <svg {...iconProps}>
      <rect x="2" y="4" width="20" height="16" rx="3" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M10 8.5v7l6-3.5z" fill="currentColor" />
    </svg>
  );
}

/** A wallet: the withdrawal tab. */
export function WalletIcon() {
  return (
    <svg {...iconProps}>
      <path
        d="M4 6.5A2.5 2.5 0 0 1 6.5 4H18v3"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <rect x="3" y="7" width="18" height="13" rx="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="16.5" cy="13.5" r="1.6" fill="currentColor" />
    </svg>
  );
}

/** A speech bubble: the chat tab. */
export function ChatIcon() {
  return (
    <svg {...iconProps}>
      <path
        d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}
