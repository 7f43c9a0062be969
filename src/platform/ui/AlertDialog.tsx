import type { ReactNode } from 'react';

/** The app's dialog box: a bold white title, grey content and a row of actions at the bottom right. */
export function AlertDialog({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div className="ui-dialog">
      {title !== undefined && <h2 className="ui-dialog-title">{title}</h2>}
      {content !== undefined && <div className="ui-dialog-content">{content}</div>}
      {actions !== undefined && <div className="ui-dialog-actions">{actions}</div>}
    </div>
  );
}

/** A flat button with blue text, as in dialog actions. */
export function TextButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="ui-text-button" onClick={onClick}>
      {children}
    </button>
  );
}
