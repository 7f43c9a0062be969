/*
 * Shows a button that slides into place when it mounts and pushes the charity page when tapped.
 */
import { useEffect, useState } from 'react';
import {
  CurvedAnimation,
  Curves,
  lerp,
  page,
  useAnimation,
  useAnimationController,
  useNavigator,
} from '../../platform/ui';
import { lazyPage } from '../lazyPage';
import './charityButton.css';

const CharityPage = lazyPage(() => import('./CharityPage').then((m) => m.CharityPage));

/** The app bar's charity button: it slides in from the left, then opens the charity page. */
export function AnimatedCharityButton() {
  const navigator = useNavigator();
  const controller = useAnimationController({ durationMs: 600 });
  // The initialiser function runs on the first render only, so one curve object serves the button
  // for its whole life.
  const [slide] = useState(() => new CurvedAnimation(controller, Curves.easeOut));
  // The shift goes from -200 px to 0, the button's own place, and easeOut slows it towards the
  // end.
  const x = lerp(-200, 0, useAnimation(slide));
  useEffect(() => void controller.forward(), [controller]);
  return (
    <button
      type="button"
      className="charity-button"
      style={{ transform: `translateX(${x}px)` }}
      onClick={() => void navigator.push(page(() => <CharityPage />))}
    >
      {'Watch for\ncharity'}
    </button>
  );
}
