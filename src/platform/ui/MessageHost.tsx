/*
 * Follows the platform's toast and snack bar stores and renders again when the current message of
 * either changes; a store without a message draws nothing.
 */
import { useSyncExternalStore } from 'react';
import { platform } from '../index';

/** Draws the installed toasts (middle of the screen) and snack bars (bottom). */
export function MessageHost() {
  const { toast, snackBar } = platform;
  // `subscribe` is passed without its object, so it must work without `this`. The key below
  // remounts the element for each new message id.
  const shownToast = useSyncExternalStore(toast.subscribe, () => toast.current);
  const shownSnack = useSyncExternalStore(snackBar.subscribe, () => snackBar.current);
  return (
    <>
      {shownToast && (
        <div className="ui-toast-area" role="status">
          <div key={shownToast.id} className={`ui-toast ui-toast-${shownToast.kind}`}>
            {shownToast.text}
          </div>
        </div>
      )}
      {shownSnack && (
        <div key={shownSnack.id} className="ui-snack-bar" role="status">
          {shownSnack.text}
        </div>
      )}
    </>
  );
}
