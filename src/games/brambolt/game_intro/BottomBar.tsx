import { AudioButton } from '../audio/AudioButton';
import { openLink } from '../app/links';
import { appLocalizationsEn as l10n } from '../l10n/appLocalizations';
import { InfoButton } from './buttons';

/** The score pages' foot: mute, the game's name with its making-of link, and the information button. */
export function BottomBar() {
  return (
    <div className="bb-bottom-bar">
      <AudioButton />
      <div className="bb-bottom-bar-title">
        <strong>{l10n.gameName}</strong>
        <button type="button" className="bb-link bb-link-plain" onClick={() => openLink('article')}>
          {l10n.howItsMade}
        </button>
      </div>
      <InfoButton />
    </div>
  );
}
