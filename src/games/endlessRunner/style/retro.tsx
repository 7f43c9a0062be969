// The runner's retro kit: chunky pixel-bordered buttons, containers and the dialog frame.
import type { CSSProperties, ReactNode } from 'react';
import { icons } from './icons';
import './retro.css';

export type RetroButtonType = 'normal' | 'primary' | 'success' | 'error';

export interface RetroButtonProps {
  /**
   * Becomes part of the class name, as in `retro-error`, so a new type also needs its own rule in
   * the stylesheet.
   */
  type?: RetroButtonType;
  /** None disables the button. */
  onPressed?: () => void;
  disabled?: boolean;
  /**
   * The name read out by screen readers; when set, it replaces the text of the children.
   */
  label?: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * The button is disabled if `disabled` is set or no handler is given, so `disabled={false}` alone
 * does not enable it. The explicit `button` type keeps it from submitting a form around it.
 */
export function RetroButton({
  type = 'normal',
  onPressed,
  disabled,
  label,
  className,
  style,
  children,
}: RetroButtonProps) {
  return (
    <button
      type="button"
      className={`retro-button retro-${type} ${className ?? ''}`}
      disabled={disabled || !onPressed}
      onClick={onPressed}
      aria-label={label}
      style={style}
    >
      {children}
    </button>
  );
}

/** A square button showing one icon. */
export function RetroIconButton(
  props: Omit<RetroButtonProps, 'children'> & { icon: ReactNode; label: string },
) {
  // `className` is taken out to be joined with the icon button's own class. `label` stays in
  // `rest` and reaches the button as its accessible name, which it needs because the icons are
  // hidden from screen readers.
  const { icon, className, ...rest } = props;
  return (
    <RetroButton {...rest} className={`retro-icon-button ${className ?? ''}`}>
      {icon}
    </RetroButton>
  );
}

export function RetroContainer({
  style,
  className,
  children,
}: {
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`retro-container ${className ?? ''}`} style={style}>
      {children}
    </div>
  );
}

/** The frame of a dialog, with its close button at the top-right corner. */
export function RetroDialogFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <div className="retro-dialog">
      <RetroIconButton
        type="error"
        className="retro-dialog-close"
        icon={<icons.close size={16} />}
        label="Close"
        onPressed={onClose}
      />
      {children}
    </div>
  );
}
