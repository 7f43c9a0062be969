import { AppTextStyles } from '../../app_ui/appUi';
import { appLocalizationsEn as l10n } from '../../l10n/appLocalizations';

/** The start hint over a run that waits for its first tap. */
export function TapToJumpOverlay() {
  return (
    <div className="bb-tap-to-jump">
      <p className={AppTextStyles.title}>{l10n.tapToStart}</p>
    </div>
  );
}
