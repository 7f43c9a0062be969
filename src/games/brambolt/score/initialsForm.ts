import { BehaviorSubject } from 'rxjs';
import type { ScoreEvent } from './scoreBloc';

/**
 * An empty-looking field holds this invisible character, so that a backspace in it still changes its text
 * and can be noticed on keyboards that send no key events.
 */
export const zeroWidthSpace = '\u200B';
export const initialsCount = 3;

export interface InitialEdit {
  /** The field's text after the edit. */
  text: string;
  /** The edit was a backspace in an empty field. */
  backspace: boolean;
  /** The same letter was typed over itself: the text does not change, but the field counts it as typed. */
  retyped: string | null;
}

/** One edit of an initials field: letters only, in capitals, one at most; an empty field keeps its marker. */
export function formatInitialEdit(oldText: string, newText: string): InitialEdit {
  const backspace = oldText === zeroWidthSpace && newText === '';
  let text = newText.replace(/[^a-zA-Z]/g, '').toUpperCase();
  let retyped: string | null = null;
  if (text.length >= 2) {
    text = text.slice(-1);
    if (text === oldText) retyped = text;
  }
  if (text === '') text = zeroWidthSpace;
  return { text, backspace, retyped };
}

/** The three initials fields: their texts and which one has the focus. */
export class InitialsForm {
  readonly texts = new BehaviorSubject<string[]>(Array(initialsCount).fill(zeroWidthSpace));
  /** The field that should take the focus next; the view moves the keyboard focus there. */
  readonly focusRequest = new BehaviorSubject<number>(0);

  constructor(private readonly send: (event: ScoreEvent) => void) {}

  /** The browser changed field `index` to `newText`. */
  edit(index: number, newText: string): void {
    const oldText = this.texts.value[index];
    const { text, backspace, retyped } = formatInitialEdit(oldText, newText);
    if (backspace) this.initialChanged(index, '', true);
    if (retyped !== null) this.initialChanged(index, retyped);
    if (text !== oldText) {
      this.setText(index, text);
      this.initialChanged(index, text);
    }
  }

  /** Blacklisted initials: the last field gets the focus for a correction. */
  blacklisted(): void {
    this.focusRequest.next(initialsCount - 1);
  }

  private initialChanged(index: number, value: string, fromBackspace = false): void {
    const character = value === zeroWidthSpace ? '' : value;
    this.send({ type: 'ScoreInitialsUpdated', character, index });
    if (character !== '' && index < initialsCount - 1) {
      this.focusRequest.next(index + 1);
    } else if (character === '' && index > 0 && fromBackspace) {
      // Clearing the previous field clears its letter in the score state too.
      this.setText(index - 1, zeroWidthSpace);
      this.send({ type: 'ScoreInitialsUpdated', character: '', index: index - 1 });
      this.focusRequest.next(index - 1);
    }
  }

  private setText(index: number, text: string): void {
    const texts = [...this.texts.value];
    texts[index] = text;
    this.texts.next(texts);
  }
}
