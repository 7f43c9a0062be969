/*
 * Shows the top of the leaderboard, from the request through loading to rows or an error. The page
 * makes a bloc from the shared repository and at once asks it for the ranking; the view below
 * follows the bloc's state and picks what to draw. The buttons sit outside that view, so leaving
 * works in whatever state the ranking is.
 */
import { useFollowed, usePageState } from '../../../pages/pageState';
import { Images } from '../../../platform/engine/assets/images';
import { Vector2 } from '../../../platform/engine/math/vector2';
import { SpriteAnimationView } from '../../../platform/engine/react/SpriteAnimationView';
import { page, useNavigator } from '../../../platform/ui';
import { AppTextStyles, GameElevatedButton, PageWithBackground } from '../app_ui/appUi';
import { Icon } from '../app_ui/icons';
import { useServices } from '../app/services';
import { GameBackground } from '../game/view/GameBackground';
import { tobboAnimations, type TobboState } from '../game/behaviors/playerStateBehavior';
import { Assets } from '../gen/assets';
import { appLocalizationsEn as l10n } from '../l10n/appLocalizations';
import { LeaderboardBloc, type LeaderboardState, type LeaderboardStep } from './leaderboardBloc';
import type { LeaderboardEntryData } from './leaderboardEntry';

/** The leaderboard as the intro page's trophy button opens it. */
export function leaderboardPageRoute() {
  return page(() => <LeaderboardPage step="gameIntro" />);
}

/**
 * At the end of the score flow (`gameScore`) it offers another run (`onComplete`) and, by "Go back", the way
 * out of the game to the intro page (`onLeave`).
 */
export function LeaderboardPage({
  step,
  onComplete,
  onLeave,
}: {
  step: LeaderboardStep;
  /**
   * Used only by the play-again button, which is shown when `step` is `gameScore`.
   */
  onComplete?: () => void;
  /**
   * Without it, "Go back" pops this page, which returns to whatever page opened it.
   */
  onLeave?: () => void;
}) {
  const { leaderboardRepository } = useServices();
  const navigator = useNavigator();
  // The second function sends the request once the bloc is made. `bloc` can still be empty during
  // a render, so the view is drawn only when it is there, while the frame and buttons appear
  // regardless.
  const bloc = usePageState(
    () => {
      const made = new LeaderboardBloc(leaderboardRepository);
      return Object.assign(made, { dispose: () => made.close() });
    },
    (made) => made.add({ type: 'LeaderboardTop10Requested' }),
  );
  return (
    <PageWithBackground background={<GameBackground />}>
      <div
        className="bb-leaderboard-screen"
        style={{ backgroundImage: `url(${Assets.leaderboardBg.provider})` }}
      >
        <div style={{ height: '15vh' }} />
        <div className="bb-leaderboard">{bloc && <LeaderboardView bloc={bloc} />}</div>
        <div className="bb-leaderboard-button">
          {step === 'gameScore' && (
            <GameElevatedButton icon="refresh" label={l10n.playAgain} onPressed={onComplete} />
          )}
          <GameElevatedButton label={l10n.goBack} onPressed={onLeave ?? (() => navigator.pop())} />
        </div>
      </div>
    </PageWithBackground>
  );
}

/**
 * Sheet names are relative to this prefix. One instance at module level serves both heroes and
 * stays the same object across renders.
 */
const heroImages = new Images({ prefix: 'assets/map/' });

/** Both heroes of the leaderboard play 16 frames; the fainting sheet holds more, which the game plays. */
const HERO_FRAMES = 16;

/** The hero on the game's sheet of that state, its first 16 frames. */
function Hero({ state, loop }: { state: TobboState; loop: boolean }) {
  // Sheet, row length and frame size come from the game's own table, so a change to a sheet there
  // also reaches this page. Only the frame count and step time are set here: 16 frames at 0.042
  // each make a pass of 0.672. With 8 frames to a row, those 16 fill the first two rows.
  const { sheet, perRow, width, height } = tobboAnimations[state];
  const frames = {
    amount: HERO_FRAMES,
    amountPerRow: perRow,
    stepTime: 0.042,
    textureSize: new Vector2(width, height),
    loop,
  };
  return <SpriteAnimationView image={sheet} frames={frames} width={64} height={64} images={heroImages} />;
}

function LeaderboardView({ bloc }: { bloc: LeaderboardBloc }) {
  // Each state the bloc emits re-renders this view, and the switch alone decides what is shown; a
  // new state type needs its own case here.
  const state: LeaderboardState = useFollowed(bloc.state$);
  switch (state.type) {
    case 'LeaderboardInitial':
      // Nothing is drawn before the request is taken up, so the hero first appears with the
      // loading state.
      return null;
    case 'LeaderboardLoading':
      return (
        <div className="bb-centred-box" aria-busy="true">
          <Hero state="running" loop />
        </div>
      );
    // The faint plays once and does not loop, unlike the run shown while loading.
    case 'LeaderboardError':
      return (
        <div className="bb-centred-box">
          <Hero state="deathFaint" loop={false} />
          <p className="bb-centred">{l10n.leaderboardError}</p>
        </div>
      );
    // An empty ranking is a successful load: it keeps the headline and shows a message in place of
    // the rows.
    case 'LeaderboardLoaded':
      return (
        <>
          <h2 className={`${AppTextStyles.headline} bb-bold bb-centred`}>{l10n.leaderboard}</h2>
          {state.entries.length === 0 ? (
            <p className="bb-centred">{l10n.noEntries}</p>
          ) : (
            <Rows entries={state.entries} />
          )}
          <div className="bb-leaderboard-fade" />
        </>
      );
  }
}

/**
 * Indexed by row, so its length also sets how many rows get a trophy: indexes 0 to 2, ranks 1 to
 * 3.
 */
const trophyColors = ['#D4AF37', '#C0C0C0', '#CD7F32'];

/**
 * Ranks come from the position in `entries`, which must therefore arrive in ranking order, as
 * nothing is sorted here. Entries with equal scores still get different ranks. The index serves as
 * key because initials and scores can repeat.
 */
function Rows({ entries }: { entries: readonly LeaderboardEntryData[] }) {
  return (
    <ol className="bb-leaderboard-rows">
      {entries.map((entry, i) => (
        <li key={i} className="bb-leaderboard-row">
          <span className="bb-rank">#{i + 1}</span>
          <span className="bb-row-initials">{entry.playerInitials}</span>
          <span className="bb-row-score">
            {i < trophyColors.length && <Icon name="trophy" size={20} color={trophyColors[i]} />}
            {l10n.gameScoreLabel(entry.score)}
          </span>
        </li>
      ))}
    </ol>
  );
}
