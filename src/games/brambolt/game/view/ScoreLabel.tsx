/*
 * Shows the score from a stream of numbers beside a trophy. The component holds the latest number
 * in its own state, so a new score redraws this label and not the page around it.
 */
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { AppTextStyles, TraslucentBackground } from '../../app_ui/appUi';
import { Assets } from '../../gen/assets';
import { appLocalizationsEn as l10n } from '../../l10n/appLocalizations';

/** The run's score; it redraws only when the score changes. */
export function ScoreLabel({ scores }: { scores: Observable<number> }) {
  // Stands until the stream's first value arrives, so a fresh run reads 0 at once.
  const [score, setScore] = useState(0);
  useEffect(() => {
    const subscription = scores.subscribe(setScore);
    return () => subscription.unsubscribe();
  }, [scores]);
  return (
    <TraslucentBackground colors={['#FFFFFF', '#FFFFFF']} border="2px solid #fff" borderRadius={40}>
      <div className="bb-score-label">
        <img src={Assets.trophy.provider} alt="" width={40} height={40} />
        <span className={AppTextStyles.title}>{l10n.gameScoreLabel(score)}</span>
      </div>
    </TraslucentBackground>
  );
}
