import { Component, startTransition, useEffect, type ReactNode } from 'react';
import type { TextKey } from '../text/en';
import { useText } from '../text/use_text';
import { debugLog } from '../utils/debug_log';
import { isModuleLoadFailure } from '../utils/import_again';
import { forgetFailedLoads } from './lazy_screen';
import { FOCUS_ON_OPEN, Screen, useAnnounce } from './screen';
import { Button } from './button';

export const NOT_LOADED: TextKey = 'screen.notLoaded';

interface State {
  failed: boolean;
  /** How many times the screen has failed here: each failure draws the message anew, said again. */
  failures: number;
  /** The failed code is not one the game can fetch again by itself: only a fresh page brings it. */
  reloadToRetry: boolean;
}

/**
 * Around each screen of the stack: a screen whose code cannot be fetched, or that fails while it is
 * drawn, is replaced by a message that says so and offers to try again, never by a blank page. The
 * message is drawn without the theme's code, which may be what failed to arrive.
 */
export class ScreenErrorBoundary extends Component<
  {
    /** Closes the screen, when there is one beneath to go back to. */
    onBack?: () => void;
    children: ReactNode;
  },
  State
> {
  override state: State = { failed: false, failures: 0, reloadToRetry: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('A screen could not be drawn:', error);
    // Now that the failure is on show, the next draw may fetch the code again.
    const fetchable = forgetFailedLoads();
    this.setState((state) => ({
      failures: state.failures + 1,
      reloadToRetry: !fetchable && isModuleLoadFailure(error),
    }));
  }

  private readonly retry = (): void => {
    if (this.state.reloadToRetry && navigator.onLine) {
      // The player's account is kept on the device: the fresh page opens on their level map.
      location.reload();
      return;
    }
    // The message stays up while the screen's code is fetched, and comes back if it fails again.
    startTransition(() => this.setState({ failed: false }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenNotLoaded key={this.state.failures} onBack={this.props.onBack} onRetry={this.retry} />;
  }
}

function ScreenNotLoaded(props: { onBack?: () => void; onRetry(): void }): ReactNode {
  return (
    <Screen className="screen-error" landmark="main">
      <ScreenNotLoadedContent {...props} />
    </Screen>
  );
}

function ScreenNotLoadedContent({ onBack, onRetry }: { onBack?: () => void; onRetry(): void }): ReactNode {
  const announce = useAnnounce();
  const t = useText();
  // Focus moves to the message as the screen opens; the live region says it to those not looking.
  useEffect(() => announce(t(NOT_LOADED)), [announce, t]);
  return (
    <div className="screen-error-column">
      <h1 className="screen-error-message" tabIndex={-1} {...FOCUS_ON_OPEN}>
        {t(NOT_LOADED)}
      </h1>
      <Button
        variant="filled"
        flat
        className="screen-error-button"
        tone="var(--error-button)"
        onTone="var(--on-error-button)"
        onClick={onRetry}
      >
        {t('screen.tryAgain')}
      </Button>
      {onBack && (
        <Button
          variant="outlined"
          className="screen-error-button-quiet"
          tone="var(--on-error-screen)"
          onClick={onBack}
        >
          {t('screen.back')}
        </Button>
      )}
    </div>
  );
}

/**
 * Around what the app draws beside its screens (the browser's test advertisements): when it fails,
 * it is left out, and the screens go on.
 */
export class QuietErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('Drawn beside the screens, failed:', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
