import { Component, createContext, type ErrorInfo, type ReactNode, useContext } from 'react';
import { getLogger, type Logger } from '../logging/logger';

/** What a failure screen says, in the language of the views it stands in for. */
export interface FailureTexts {
  message: string;
  /** The way back's label. */
  back: string;
  /** The label of a new attempt, where there is nothing to go back to. */
  tryAgain: string;
}

/** The texts and the logger of failure screens below; each app (and each game) gives its own. */
export interface FailureScope {
  texts: () => FailureTexts;
  logger: Logger;
}

const FailureScopeContext = createContext<FailureScope>({
  texts: () => ({ message: 'Something went wrong.', back: 'Back', tryAgain: 'Try again' }),
  logger: getLogger('ErrorBoundary'),
});

export const FailureScopeProvider = FailureScopeContext.Provider;

export function useFailureScope(): FailureScope {
  return useContext(FailureScopeContext);
}

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Texts and logger; those of the nearest FailureScopeProvider by default. */
  scope?: Partial<FailureScope>;
  /** The message, in place of the scope's. */
  message?: string;
  /**
   * The way back (closing the failed page or game, say); without it, the screen offers a new attempt, which
   * draws the views again.
   */
  onBack?: () => void;
  /** The way back's label, in place of the scope's. */
  backLabel?: string;
}

/**
 * Stands in for the views inside it when one of them fails to draw: a message and a way back, while the rest
 * of the app goes on. The failure is logged.
 */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  const inherited = useFailureScope();
  return <Boundary {...props} scope={{ ...inherited, ...props.scope }} />;
}

type BoundaryProps = ErrorBoundaryProps & { scope: FailureScope };

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { scope, message } = this.props;
    scope.logger.severe(`${message ?? scope.texts().message}${info.componentStack ?? ''}`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { scope, message, onBack, backLabel } = this.props;
    const texts = scope.texts();
    return onBack ? (
      <FailureScreen message={message ?? texts.message} action={backLabel ?? texts.back} onAction={onBack} />
    ) : (
      <FailureScreen
        message={message ?? texts.message}
        action={texts.tryAgain}
        onAction={() => this.setState({ failed: false })}
      />
    );
  }
}

/** The screen of a failure: its message and one button, the way back or a new attempt. */
export function FailureScreen(props: { message: string; action: string; onAction: () => void }) {
  return (
    <div className="ui-failure" role="alert">
      <p className="ui-failure-message">{props.message}</p>
      <button type="button" className="ui-failure-action" onClick={props.onAction}>
        {props.action}
      </button>
    </div>
  );
}
