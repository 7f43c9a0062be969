/*
 * Lists the runner's settings and passes each tap on to the object that owns the value. Name,
 * effects and music are followed, so a tap changes the controller and the new value comes back as
 * a re-render; the screen holds no copy. The name dialog is pushed on `router.navigator` and
 * therefore lies above this screen, while "Back" pops the screen itself.
 */
import type { ReactNode } from 'react';
import { platform } from '../../../platform';
import { useFollowed } from '../../../pages/pageState';
import { useRunner } from '../main/runnerContext';
import { icons } from '../style/icons';
import { WobblyButton } from '../style/WobblyButton';
import { showCustomNameDialog } from './CustomNameDialog';
import './settings.css';

/**
 * One row that is a button over its whole width of title and icon. It keeps no state: the caller
 * picks the icon that matches the current value.
 */
function SettingsLine({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="settings-line" onClick={onTap}>
      <span className="settings-line-title">{title}</span>
      {icon}
    </button>
  );
}

/** The player's name, the effect and music switches and the progress reset. */
export function SettingsScreen() {
  const { services, router } = useRunner();
  const { settings } = services;
  // These three are followed separately, so the name row updates under the open dialog with each
  // keystroke. The overall `audioOn` switch is not offered here; the main menu has it.
  const playerName = useFollowed(settings.playerName);
  const soundsOn = useFollowed(settings.soundsOn);
  const musicOn = useFollowed(settings.musicOn);
  return (
    <div
      className="runner-screen settings-screen"
      style={{ background: services.palette.settingsBackground }}
    >
      <div className="settings-list">
        <h2 className="settings-title">Settings</h2>
        <button
          type="button"
          className="settings-line"
          onClick={() => showCustomNameDialog(router.navigator, settings)}
        >
          <span className="settings-line-title">Name</span>
          <span className="settings-name">‘{playerName}’</span>
        </button>
        <SettingsLine
          title="Sound FX"
          icon={soundsOn ? <icons.equalizer /> : <icons.volumeOff />}
          onTap={() => settings.toggleSoundsOn()}
        />
        <SettingsLine
          title="Music"
          icon={musicOn ? <icons.musicNote /> : <icons.musicOff />}
          onTap={() => settings.toggleMusicOn()}
        />
        <SettingsLine
          title="Reset progress"
          icon={<icons.delete />}
          onTap={() => {
            // The getter creates the progress object if no screen has asked for it yet. `reset`
            // empties the list in memory at once and queues the removal from the store, so the
            // message appears without waiting for it; a failed removal is only logged.
            services.playerProgress.reset();
            platform.snackBar.show('Player progress has been reset.');
          }}
        />
      </div>
      <div className="settings-back">
        <WobblyButton onPressed={() => router.pop()}>Back</WobblyButton>
      </div>
    </div>
  );
}
