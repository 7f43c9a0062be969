/*
 * Lays out the platformer's start page and leads on to the game and the dialogs. The screen size
 * picks both the background picture and the logo width, while the flexible spacers share out the
 * remaining height. Pressing "Play" builds a new game route and pushes it, so each run starts on a
 * page of its own.
 */
import { useEffect } from 'react';
import { useNavigator } from '../../../platform/ui';
import { GameElevatedButton } from '../app_ui/appUi';
import { isSmall, useScreenSize } from '../app_ui/layout';
import { AudioButton } from '../audio/AudioButton';
import { gameRoute } from '../game/view/Game';
import { Assets } from '../gen/assets';
import { appLocalizationsEn as l10n } from '../l10n/appLocalizations';
import { HowToPlayButton, InfoButton, LeaderboardButton } from './buttons';

/** The platformer's home: logo, tagline, "Play" and the four round buttons. */
export function GameIntroPage() {
  const navigator = useNavigator();
  // By the page tests, 390 × 844 counts as small and 800 × 1280 does not, although the latter is
  // upright too.
  const small = isSmall(useScreenSize());

  useEffect(() => {
    // Warms the cache, so the game page's background is ready when it opens.
    new Image().src = Assets.gameBackground.provider;
  }, []);

  // The same flag sets the logo to 282 or 380 wide below, so picture and logo change together.
  const background = small ? Assets.introBackgroundMobile : Assets.introBackgroundDesktop;
  return (
    <div className="bb-page">
      <img className="bb-cover bb-fill" src={background.provider} alt="" />
      <div className="bb-intro">
        <div style={{ flex: 1 }} />
        <img
          src={Assets.gameLogo.provider}
          alt="Brambolt"
          width={small ? 282 : 380}
          className="bb-intro-logo"
        />
        <div style={{ flex: 4 }} />
        <p className="bb-intro-tagline">{l10n.introTagline}</p>
        <GameElevatedButton label={l10n.play} onPressed={() => void navigator.push(gameRoute())} />
        <div style={{ flex: 1 }} />
        <div className="bb-intro-buttons">
          <AudioButton />
          <LeaderboardButton />
          <InfoButton />
          <HowToPlayButton />
        </div>
      </div>
    </div>
  );
}
