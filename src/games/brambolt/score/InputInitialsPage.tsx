/*
 * Lets the player type three initials and submits them to the score bloc. An InitialsForm holds
 * the field texts: each browser edit goes to it, it sends letter changes on to the bloc and asks
 * for the next focus, and the view renders its texts back into the inputs. The bloc's state
 * decides the rest: progress instead of the button, an error line below it, or a failure message
 * in place of the whole form.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFollowed } from '../../../pages/pageState';
import { CircularProgress } from '../../../platform/ui';
import { AppTextStyles, GameElevatedButton, PageWithBackground } from '../app_ui/appUi';
import { Icon } from '../app_ui/icons';
import { GameBackground } from '../game/view/GameBackground';
import { BottomBar } from '../game_intro/BottomBar';
import { Assets } from '../gen/assets';
import { appLocalizationsEn as l10n } from '../l10n/appLocalizations';
import { ErrorLine } from './ErrorLine';
import { InitialsForm, initialsCount } from './initialsForm';
import type { ScoreFlowProps } from './scoreFlowProps';

export function InputInitialsPage({ bloc, onComplete }: ScoreFlowProps) {
  return (
    <PageWithBackground background={<GameBackground />}>
      <div
        className="bb-score-screen bb-bottom-aligned"
        style={{ backgroundImage: `url(${Assets.gameOverBg.provider})` }}
      >
        <div className="bb-score-content">
          <div className="bb-trophy-circle">
            <Icon name="trophy" size={32} />
          </div>
          <p className={`${AppTextStyles.headline} bb-centred bb-pre`}>{l10n.enterInitials}</p>
          <InitialsFormView bloc={bloc} onComplete={onComplete} />
        </div>
        <BottomBar />
      </div>
    </PageWithBackground>
  );
}

export function InitialsFormView({ bloc, onComplete }: ScoreFlowProps) {
  // Built once, so the typed texts survive re-renders. It keeps sending to the bloc of the first
  // render.
  const [form] = useState(() => new InitialsForm((event) => bloc.add(event)));
  const state = useFollowed(bloc.state$);
  const texts = useFollowed(form.texts);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // Starts at 0 because the first field takes the focus on mount; null means no field has it. A
  // blur clears the value only while it still names that field, so moving from field 0 to 1 ends
  // at 1 whichever event comes first.
  const [focused, setFocused] = useState<number | null>(0);

  useEffect(() => {
    // focusRequest is a BehaviorSubject, so subscribing at once delivers its current index. The
    // inputs are already in place, as React sets refs before it runs effects.
    const subscription = form.focusRequest.subscribe((index) => inputs.current[index]?.focus());
    return () => subscription.unsubscribe();
  }, [form]);

  // Depends on the whole state object, not just its status, so a new state that is blacklisted
  // again moves the focus to the last field again.
  useEffect(() => {
    if (state.initialsStatus === 'blacklisted') form.blacklisted();
  }, [state, form]);

  // Must stay below the hooks, since React needs the same hooks on every render. No fields remain
  // after a failure; only "Play again" is offered.
  if (state.initialsStatus === 'failure') {
    return (
      <div className="bb-initials-form">
        <ErrorLine text={l10n.submitError} />
        <GameElevatedButton icon="refresh" label={l10n.playAgain} onPressed={onComplete} />
      </div>
    );
  }
  const blacklisted = state.initialsStatus === 'blacklisted';
  return (
    <div className="bb-initials-form">
      <div className="bb-initials-fields">
        {Array.from({ length: initialsCount }, (_, index) => (
          <InitialFormField
            key={index}
            index={index}
            text={texts[index]}
            border={blacklisted ? 'blacklisted' : focused === index ? 'focused' : 'plain'}
            inputRef={(input) => {
              // React passes null when the input goes away, which is why the focus call above
              // tolerates a missing element.
              inputs.current[index] = input;
            }}
            onEdit={(value) => form.edit(index, value)}
            onFocusChange={(has) =>
              setFocused((current) => (has ? index : current === index ? null : current))
            }
          />
        ))}
      </div>
      {state.initialsStatus === 'loading' ? (
        <CircularProgress />
      ) : (
        <GameElevatedButton
          label={l10n.enter}
          onPressed={() => bloc.add({ type: 'ScoreInitialsSubmitted' })}
        />
      )}
      {blacklisted && <ErrorLine text={l10n.keepItPG} />}
      {state.initialsStatus === 'invalid' && <ErrorLine text={l10n.enterThreeInitials} />}
    </div>
  );
}

interface FieldProps {
  index: number;
  /**
   * One capital letter or the invisible marker, never an empty string.
   */
  text: string;
  /**
   * 'blacklisted' wins over focus and marks all the fields at once.
   */
  border: 'blacklisted' | 'focused' | 'plain';
  inputRef: (input: HTMLInputElement | null) => void;
  /**
   * Gets the raw input value, such as "AB" after typing B behind A; the form reduces it to "B".
   */
  onEdit: (value: string) => void;
  onFocusChange: (hasFocus: boolean) => void;
}

function InitialFormField({ index, text, border, inputRef, onEdit, onFocusChange }: FieldProps) {
  const own = useRef<HTMLInputElement | null>(null);
  // The text is one character long, so the caret goes to position 1. Before the marker, at
  // position 0, a backspace would delete nothing and the form would not notice it.
  const caretToEnd = () => own.current?.setSelectionRange(text.length, text.length);
  // The caret stays after the text, where the next letter or backspace acts.
  useLayoutEffect(caretToEnd);
  return (
    <div className={`bb-initial-field bb-initial-${border}`}>
      <input
        ref={(input) => {
          own.current = input;
          inputRef(input);
        }}
        data-key={`initial_form_field_${index}`}
        aria-label={`Initial ${index + 1}`}
        className={AppTextStyles.displayLarge}
        value={text}
        autoFocus={index === 0}
        autoCapitalize="characters"
        autoComplete="off"
        enterKeyHint="next"
        spellCheck={false}
        onChange={(event) => onEdit(event.target.value)}
        onFocus={() => {
          onFocusChange(true);
          // Focusing by click or key can put the caret before the letter, so it is moved at once
          // and not left to the next render.
          caretToEnd();
        }}
        onBlur={() => onFocusChange(false)}
      />
    </div>
  );
}
