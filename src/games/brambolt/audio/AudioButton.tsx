/*
 * Draws a button whose icon shows the current mute state while its label names what a press will
 * do, redrawn whenever the setting changes.
 */
import { useFollowed } from '../../../pages/pageState';
import { GameIconButton } from '../app_ui/appUi';
import { useServices } from '../app/services';

/** The speaker button: shows and toggles the mute setting. */
export function AudioButton() {
  const { settingsController } = useServices();
  const muted = useFollowed(settingsController.muted);
  return (
    <GameIconButton
      icon={muted ? 'volumeOff' : 'volumeUp'}
      label={muted ? 'Unmute' : 'Mute'}
      onPressed={() => settingsController.toggleMuted()}
    />
  );
}
