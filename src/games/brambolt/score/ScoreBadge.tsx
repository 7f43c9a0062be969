import { Assets } from '../gen/assets';
import { appLocalizationsEn as l10n } from '../l10n/appLocalizations';
import { formatScore } from './scoreFormat';

/** The trophy and the grouped score, followed by a smaller "Pts". */
export function ScoreBadge({ score }: { score: number }) {
  return (
    <div className="bb-score-badge">
      <img src={Assets.trophy.provider} alt="" width={40} height={40} />
      <span className="bb-headline bb-bold">
        {formatScore(score)} <small>{l10n.pts}</small>
      </span>
    </div>
  );
}
