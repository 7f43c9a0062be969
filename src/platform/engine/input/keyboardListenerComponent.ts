import { Component } from '../components/component';
import type { KeyEvent, KeyHandler } from './events';

export interface KeyboardListenerOptions {
  /** Handlers by key code for key down; also called for the auto-repeats of a held key. */
  keyDown?: Readonly<Record<string, KeyHandler>>;
  keyUp?: Readonly<Record<string, KeyHandler>>;
}

/**
 * Receives key events while mounted. Listeners are asked in the order they were mounted; a handler returning
 * false stops the event there. Keys without a handler are passed on.
 */
export class KeyboardListenerComponent extends Component {
  private readonly keyDown: Readonly<Record<string, KeyHandler>>;
  private readonly keyUp: Readonly<Record<string, KeyHandler>>;

  constructor(options: KeyboardListenerOptions = {}) {
    super();
    this.keyDown = options.keyDown ?? {};
    this.keyUp = options.keyUp ?? {};
  }

  override onMount(): void {
    this.findGame()?.keyboardListeners.add(this);
  }

  override onRemove(): void {
    this.findGame()?.keyboardListeners.delete(this);
  }

  /** @internal Returns true to pass the event on. */
  handle(event: KeyEvent): boolean {
    const handlers = event.type === 'down' ? this.keyDown : this.keyUp;
    const handler = Object.hasOwn(handlers, event.code) ? handlers[event.code] : undefined;
    return handler ? handler(event) : true;
  }
}
