/**
 * Draws the final screen that is left once the app has closed, with its text exported for
 * comparison.
 */
export const closedText = 'Pelorix is closed.';

/** Replaces the whole page by a plain dark screen. */
export function showClosedScreen(): void {
  const screen = document.createElement('div');
  screen.setAttribute('role', 'status');
  screen.textContent = closedText;
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#0D1117',
    color: '#848D95',
    font: '16px Roboto, system-ui, sans-serif',
  });
  // Takes the app's root element out of the page too.
  document.body.replaceChildren(screen);
}
