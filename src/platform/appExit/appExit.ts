import type { Clock } from '../clock/clock';

/** Closing the app: there is no going back from it but a reload. */
export interface AppExit {
  readonly closed: boolean;
  /** Runs the close handlers, stops every timer and shows the closed screen. */
  exit(): void;
  /** A handler to run on exit (start-up unmounts the views with it); returns its removal. */
  onClose(handler: () => void): () => void;
}

/** Closes the app on a clock; the browser passes the closed screen, a test passes nothing. */
export class AppCloser implements AppExit {
  closed = false;
  private readonly handlers = new Set<() => void>();

  constructor(
    private readonly clock: Clock,
    private readonly showClosedScreen: () => void = () => {},
  ) {}

  onClose(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  exit(): void {
    if (this.closed) return;
    this.closed = true;
    for (const handler of this.handlers) handler();
    this.clock.cancelAll();
    this.showClosedScreen();
  }
}
