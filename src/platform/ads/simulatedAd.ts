// The full-screen ad the browser stand-in plays: a placeholder creative, a countdown, then "Close ad".
// It is built with plain DOM above the app, as a native SDK draws its ads above the app's views.
import type { Clock } from '../clock/clock';
import { AdImpression, type AdCallback, type FullScreenAdType } from './ads';

export interface SimulatedAdOptions {
  type: FullScreenAdType;
  /** Length of the countdown. */
  seconds: number;
  /** From this moment on the ad can be closed before its end, without a reward. */
  earlyCloseSeconds: number;
  creativeNumber: number;
}

const titles: Record<FullScreenAdType, string> = { interstitial: 'Interstitial ad', rewarded: 'Rewarded ad' };

/**
 * Creates a styled element that is not yet attached to the page. The text is set as `textContent`,
 * so it is not parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  Object.assign(el.style, style);
  el.textContent = text;
  return el;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  padding: '12px 24px',
  border: 'none',
  borderRadius: '24px',
  background: '#ffffff',
  color: '#111111',
  font: 'bold 16px Roboto, sans-serif',
  cursor: 'pointer',
};

/** Shows the ad at once; `onEnd` runs after it has been removed. */
export function playSimulatedAd(
  doc: Document,
  clock: Clock,
  options: SimulatedAdOptions,
  callback: AdCallback,
  onEnd: () => void,
): void {
  const overlay = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#000000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    color: '#ffffff',
    font: '16px Roboto, sans-serif',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', titles[options.type]);
  overlay.dataset.simulatedAd = options.type;

  // Neighbouring creatives get clearly different colours. Number 6 gives 6 * 67 % 360 = 42, and
  // the gradient ends at hue 132.
  const hue = (options.creativeNumber * 67) % 360;
  const creative = element(
    doc,
    'div',
    {
      width: 'min(80vw, 320px)',
      aspectRatio: '9 / 16',
      maxHeight: '60vh',
      borderRadius: '12px',
      background: `linear-gradient(160deg, hsl(${hue} 70% 55%), hsl(${(hue + 90) % 360} 70% 30%))`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      font: 'bold 22px Roboto, sans-serif',
      cursor: 'pointer',
    },
    `Sample ${titles[options.type].toLowerCase()} #${options.creativeNumber}`,
  );
  creative.dataset.adCreative = '';
  const countdown = element(doc, 'div', { font: 'bold 28px Roboto, sans-serif', minHeight: '34px' });
  countdown.setAttribute('aria-live', 'polite');
  countdown.dataset.adCountdown = '';
  // Hidden until the early-close moment; the ticker makes it visible by clearing the inline
  // `visibility`.
  const earlyClose = element(
    doc,
    'button',
    {
      ...buttonStyle,
      position: 'absolute',
      top: '16px',
      right: '16px',
      padding: '6px 12px',
      visibility: 'hidden',
    },
    '✕',
  );
  earlyClose.setAttribute('aria-label', 'Skip ad');
  // Takes no space until `finish` clears the inline `display`.
  const close = element(doc, 'button', { ...buttonStyle, display: 'none' }, 'Close ad');
  overlay.append(creative, countdown, close, earlyClose);
  doc.body.append(overlay);

  let left = options.seconds;
  let finished = false;
  const showLeft = () => {
    countdown.textContent = String(left);
  };
  // Ends the countdown and leaves "Close ad" as the only button. The reward is given here, at the
  // end of the countdown and before the user closes the ad, and only for the rewarded type.
  const finish = () => {
    finished = true;
    // `ticker` is declared further down, so `finish` must not run before that declaration; the
    // direct call for an ad without a countdown therefore stands at the very end.
    clock.clearInterval(ticker);
    countdown.textContent = '';
    earlyClose.remove();
    close.style.display = '';
    if (options.type === 'rewarded') callback.onComplete?.();
  };
  // With 5 seconds and early closing from 2, the first tick leaves 4 (1 elapsed, button hidden),
  // the second leaves 3 (2 elapsed, button shown), and the fifth leaves 0 and finishes.
  const ticker = clock.setInterval(() => {
    left -= 1;
    if (left <= 0) finish();
    else showLeft();
    if (!finished && options.seconds - left >= options.earlyCloseSeconds) earlyClose.style.visibility = '';
  }, 1000);
  showLeft();

  // Shared by both buttons. After an early close `finish` has not run, so there is no
  // `onComplete`; stopping the ticker here keeps it from granting the reward later. The overlay is
  // gone before `onClosed` runs, and `onEnd` comes last.
  const dismiss = () => {
    clock.clearInterval(ticker);
    overlay.remove();
    callback.onClosed?.();
    onEnd();
  };
  close.addEventListener('click', dismiss);
  earlyClose.addEventListener('click', dismiss);
  creative.addEventListener('click', () => callback.onClicked?.());

  // These two are sent before any other event, even when the ad has no countdown.
  callback.onShown?.();
  callback.onImpression?.(
    new AdImpression(options.type, 'Pelorix demo', 1.5, `demo-${options.creativeNumber}`),
  );
  // Without this, an ad of zero length would show its countdown until the first tick, a second
  // later.
  if (options.seconds <= 0) finish();
}
