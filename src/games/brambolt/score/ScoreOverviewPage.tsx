/*
 * Shows the submitted initials and score on a card and offers three ways on: share, play again or
 * see the ranking. The ranking button sends an event to the score bloc, whose status then selects
 * the next screen, and "Play again" leaves through onComplete. Sharing goes to the share
 * controller and sends the bloc nothing, so this page stays in place.
 */
import { useFollowed } from '../../../pages/pageState';
import { AppCard, GameElevatedButton, PageWithBackground } from '../app_ui/appUi';
import { useServices } from '../app/services';
import { GameBackground } from '../game/view/GameBackground';
import { BottomBar } from '../game_intro/BottomBar';
import { Assets } from '../gen/assets';
import { appLocalizationsEn as l10n } from '../l10n/appLocalizations';
import { ScoreBadge } from './ScoreBadge';
import type { ScoreFlowProps } from './scoreFlowProps';

export function ScoreOverviewPage({ bloc, onComplete }: ScoreFlowProps) {
  const { shareController } = useServices();
  // Only the initials are followed through the state stream; the score is read from the bloc
  // directly. The letters are joined without a separator, so A, B and C show as "ABC".
  const { initials } = useFollowed(bloc.state$);
  return (
    <PageWithBackground background={<GameBackground />}>
      <div
        className="bb-score-screen"
        style={{
          backgroundImage: `linear-gradient(rgba(0,0,0,0.5), rgba(0,0,0,0.5)), url(${Assets.gameOverBg.provider})`,
        }}
      >
        <div className="bb-score-content">
          <AppCard>
            <div className="bb-overview-card">
              <img src={Assets.tobboWins.provider} alt="" height={160} />
              <p className="bb-centred">{l10n.shareYourScore}</p>
              <p className="bb-headline bb-bold bb-initials-shown">{initials.join('')}</p>
              <ScoreBadge score={bloc.score} />
              <GameElevatedButton
                icon="share"
                label={l10n.share}
                onPressed={() => void shareController.shareMobile(bloc.score)}
              />
              <GameElevatedButton icon="refresh" label={l10n.playAgain} onPressed={onComplete} />
              <GameElevatedButton
                label={l10n.seeRanking}
                onPressed={() => bloc.add({ type: 'ScoreLeaderboardRequested' })}
              />
            </div>
          </AppCard>
        </div>
        <BottomBar />
      </div>
    </PageWithBackground>
  );
}
