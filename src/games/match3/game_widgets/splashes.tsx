// The level's start splash and the reshuffling splash: a banner that slides down and stays for the splash's time.
import type { ReactNode } from 'react';
import { CurvedAnimation, Curves, Interval, useAnimation } from '../../../platform/ui';
import type { Level } from '../model/level';
import { DoubleCurvedContainer } from './banner';
import { useDriver } from './hooks';
import { ObjectiveItem } from './panels';

export const BLUE = '#2196F3';
export const DARK_BLUE = '#1565C0';

/** A banner across the screen, sliding from 150 to 250 below the top over the first tenth of the splash. */
export function SplashBanner({
  durationMs,
  onComplete,
  width,
  children,
}: {
  durationMs: number;
  onComplete: () => void;
  width: number;
  children: ReactNode;
}) {
  const driver = useDriver(durationMs, onComplete);
  const appear = useAnimation(new CurvedAnimation(driver, Interval(0, 0.1, Curves.easeIn)));
  return (
    <div className="m3-splash" style={{ top: 150 + 100 * appear }}>
      <DoubleCurvedContainer width={width} bandColour={DARK_BLUE} faceColour={BLUE} child={children} />
    </div>
  );
}

export function GameSplash({
  level,
  onComplete,
  width,
}: {
  level: Level;
  onComplete: () => void;
  width: number;
}) {
  return (
    <SplashBanner durationMs={4000} onComplete={onComplete} width={width}>
      <div className="m3-splash-column">
        <span className="m3-splash-level">{`Level:  ${level.level}`}</span>
        <div className="m3-splash-objectives">
          {level.objectives.map((objective) => (
            <ObjectiveItem key={objective.type} objective={objective} level={level} />
          ))}
        </div>
      </div>
    </SplashBanner>
  );
}

export function GameReshufflingSplash({ onComplete, width }: { onComplete: () => void; width: number }) {
  return (
    <SplashBanner durationMs={2000} onComplete={onComplete} width={width}>
      <span className="m3-reshuffling">Reshuffling</span>
    </SplashBanner>
  );
}
