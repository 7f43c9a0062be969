/*
 * Draws the runner's start screen and turns its buttons into navigation and sound changes.
 * Services and router come from `useRunner`. "Play" goes through `router.go` and "Settings"
 * through `router.push`, and either way the menu's own route stays at the bottom of the stack. The
 * sound button changes only the setting; the icon and label follow from the value the screen
 * listens to.
 */
import { useFollowed } from '../../../pages/pageState';
import { SfxType } from '../audio/sounds';
import { useRunner } from '../main/runnerContext';
import { icons } from '../style/icons';
import { ResponsiveScreen } from '../style/ResponsiveScreen';
import { WobblyButton } from '../style/WobblyButton';
import './mainMenu.css';

/** Where the runner starts: the banner, "Play", "Settings" and the sound switch. */
export function MainMenuScreen() {
  const { services, router } = useRunner();
  // Following the value re-renders the screen on each change, also when the stored setting arrives
  // after the first render.
  const audioOn = useFollowed(services.settings.audioOn);
  return (
    <div className="runner-screen" style={{ background: services.palette.mainMenuBackground }}>
      <ResponsiveScreen
        mainArea={
          <div className="main-menu-title">
            <img
              className="main-menu-banner"
              src="assets/images/games/game0/banner.png"
              alt="Endless Runner"
            />
            <p className="main-menu-subtitle">A Play To Earn Game</p>
          </div>
        }
        menuArea={
          <div className="main-menu-buttons">
            <WobblyButton
              onPressed={() => {
                // The tap sound belongs to the shared audio controller, not to this screen, which
                // the next line covers with another page.
                services.audio.playSfx(SfxType.buttonTap);
                router.go('/play');
              }}
            >
              Play
            </WobblyButton>
            <WobblyButton onPressed={() => router.push('/settings')}>Settings</WobblyButton>
            <button
              type="button"
              className="main-menu-audio"
              aria-label={audioOn ? 'Sound on' : 'Sound off'}
              onClick={() => services.settings.toggleAudioOn()}
            >
              {audioOn ? <icons.volumeUp size={32} /> : <icons.volumeOff size={32} />}
            </button>
            <p className="main-menu-credit">Built on our own 2D game engine</p>
          </div>
        }
      />
    </div>
  );
}
