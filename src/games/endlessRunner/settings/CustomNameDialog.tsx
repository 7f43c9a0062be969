/*
 * Lets the player edit their name in a dialog that scales in over the current screen. Each edit is
 * cut to the limit, then goes both to local state, which feeds the field and the counter, and to
 * the settings controller. Closing therefore has nothing left to save and nothing to cancel.
 */
import { useMemo, useState } from 'react';
import {
  type Animation,
  CurvedAnimation,
  Curves,
  dialog,
  type Navigator,
  TextButton,
  useAnimation,
} from '../../../platform/ui';
import type { SettingsController } from './settingsController';

export const maxNameLength = 12;

/** Opens the name dialog above the runner's current screen. */
export function showCustomNameDialog(navigator: Navigator, settings: SettingsController): void {
  void navigator.push(
    dialog((close) => <CustomNameDialog settings={settings} close={() => close()} />, {
      transition: {
        durationMs: 200,
        build: (animation, child) => <ScaleIn animation={animation}>{child}</ScaleIn>,
      },
    }),
  );
}

function ScaleIn({ animation, children }: { animation: Animation; children: React.ReactNode }) {
  // Memoised so that renders during the animation keep one curved animation instead of building a
  // new one each time.
  const curved = useMemo(() => new CurvedAnimation(animation, Curves.easeOutCubic), [animation]);
  const scale = useAnimation(curved);
  return <div style={{ transform: `scale(${scale})` }}>{children}</div>;
}

/** Changes the player's name; every keystroke is stored. */
export function CustomNameDialog({ settings, close }: { settings: SettingsController; close: () => void }) {
  // Read once on mounting; a later change of the controller's name does not reach the field.
  const [name, setName] = useState(settings.playerName.value);
  return (
    <div className="retro-dialog name-dialog">
      <h2 className="name-dialog-title">Change name</h2>
      <form
        onSubmit={(e) => {
          // Without this, submitting with Enter would make the browser load the page anew.
          e.preventDefault();
          close();
        }}
      >
        <input
          className="name-dialog-field"
          aria-label="Name"
          autoFocus
          enterKeyHint="done"
          // The keyboard starts each word in capitals; what the player types stands ("de Souza").
          autoCapitalize="words"
          maxLength={maxNameLength}
          value={name}
          onChange={(e) => {
            // `maxLength` limits only the user's own editing, so the cut is repeated here for
            // values set in other ways.
            const text = e.target.value.slice(0, maxNameLength);
            setName(text);
            settings.setPlayerName(text);
          }}
        />
        <p className="name-dialog-counter">
          {name.length}/{maxNameLength}
        </p>
      </form>
      <TextButton onClick={close}>Close</TextButton>
    </div>
  );
}
