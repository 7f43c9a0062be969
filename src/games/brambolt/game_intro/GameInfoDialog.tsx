/*
 * Shows the about dialog, whose text is broken up by buttons that open outside addresses. Each
 * button passes a key of the platformer's link settings to openLink, so no address is written
 * here. The route factory at the end is what other code pushes to show the dialog.
 */
import { AppDialog, AppTextStyles, heroDialogRoute } from '../app_ui/appUi';
import { Assets } from '../gen/assets';
import { openLink } from '../app/links';
import { appLocalizationsEn as l10n } from '../l10n/appLocalizations';
import type { PlatformerLinks } from '../../../settings/appSettings';

/**
 * The key type ties each button to an entry in the settings, so a misspelt name fails to compile.
 * The children must be a plain string.
 */
function Link({ to, children }: { to: keyof PlatformerLinks; children: string }) {
  return (
    <button type="button" className="bb-link" onClick={() => openLink(to)}>
      {children}
    </button>
  );
}

/** About the game, with its outside links. */
export function GameInfoDialog() {
  return (
    <AppDialog>
      <div className="bb-info">
        <img src={Assets.gameLogo.provider} alt="Brambolt" width={230} />
        <h2 className={AppTextStyles.headline}>{l10n.aboutTitle}</h2>
        <p className="bb-info-paragraph">
          {l10n.learn}
          <Link to="article">{l10n.howWeBuilt}</Link>
          {l10n.inWisp}
          <Link to="sourceCode">{l10n.openSourceCode}</Link>
        </p>
        <p className="bb-info-heading">{l10n.otherLinks}</p>
        <Link to="gamesShowcase">{l10n.wispGames}</Link>
        <Link to="privacyPolicy">{l10n.privacyPolicy}</Link>
        <Link to="termsOfService">{l10n.termsOfService}</Link>
      </div>
    </AppDialog>
  );
}

export const gameInfoDialogRoute = () => heroDialogRoute(() => <GameInfoDialog />);
