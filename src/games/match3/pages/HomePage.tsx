// The game's home page: the title banner dropping in from above over the grid of level buttons.
import { useEffect, useRef, useState } from 'react';
import {
  CurvedAnimation,
  Curves,
  Interval,
  useAfterFirstFrame,
  useAnimation,
  useAnimationController,
  useNavigator,
} from '../../../platform/ui';
import { useGameBloc } from '../bloc/useGameBloc';
import { DoubleCurvedContainer, ShadowedText, ShineEffect } from '../game_widgets/banner';
import { useElementSize } from '../game_widgets/hooks';
import { BLUE, DARK_BLUE } from '../game_widgets/splashes';
import { GameLevelButton } from './GameLevelButton';
import { gamePageRoute } from './GamePage';
import { HomePageState } from './homePageState';

const BACKGROUND = 'assets/images/games/game2/background/background2.jpg';

export function HomePage() {
  const gameBloc = useGameBloc();
  const navigator = useNavigator();
  // The lazy initializer runs once, so one HomePageState and its guard against a second tap last
  // across renders; a new instance per render would forget that a page is already being opened.
  const [state] = useState(
    () => new HomePageState(gameBloc, (level) => navigator.push(gamePageRoute(level))),
  );
  const root = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(root);
  const controller = useAnimationController({ durationMs: 3500 });
  // The drop takes up only the last 40% of the run: the title waits above the page until 2100 ms
  // of the 3500, then eases down to its place. Its top goes from 250 * 0 - 150 = -150 to 250 * 1 -
  // 150 = 100.
  const animation = useAnimation(new CurvedAnimation(controller, Interval(0.6, 1.0, Curves.easeInOut)));
  useAfterFirstFrame(() => void controller.forward());
  // Levels still loading after the title has come to rest show up when they are in.
  const [, setLoaded] = useState(false);
  // The bloc's level count is not React state, so only this state change brings a new render. The
  // void keeps the promise from being returned to React, which expects a cleanup function or
  // nothing.
  useEffect(() => void gameBloc.levelsLoaded.then(() => setLoaded(true)), [gameBloc]);

  // A 400 by 800 page gives a side of 300, cells about 99 high and buttons 49 high; the clamp
  // keeps the side from going negative on a very small page.
  const side = Math.max(Math.min(width, height) - 100, 0);
  const cellHeight = side / 3 / 1.01;
  const levels = Array.from({ length: gameBloc.numberOfLevels }, (_, i) => i + 1);
  return (
    <div ref={root} className="m3-home" style={{ backgroundImage: `url(${BACKGROUND})` }}>
      <div className="m3-level-grid" style={{ width: side, height: side }}>
        {levels.map((n) => (
          <GameLevelButton
            key={n}
            text={`Map ${n}`}
            onTap={() => void state.tapLevel(n)}
            width={80}
            height={Math.min(60, cellHeight - 50)}
            borderRadius={50}
          />
        ))}
      </div>
      <div className="m3-title" style={{ top: 250 * animation - 150, left: 30 }}>
        <DoubleCurvedContainer
          width={Math.max(width - 60, 0)}
          bandColour={DARK_BLUE}
          faceColour={BLUE}
          child={
            <>
              <ShineEffect offset={{ x: 100, y: 100 }} height={122} />
              <ShadowedText text="Match 3" fontSize={26} />
            </>
          }
        />
      </div>
    </div>
  );
}
