import { Component, type ReactNode } from 'react';
import { logFailure } from '../../utility/failure';
import { FailureLook } from '../shared_ui/failure_look';
import { trl } from '../../utility/trl';
import type { AppNavigator, NavEntry } from '../../utility/navigator/app_navigator';

const SECTION = '/page_error_view';

interface Props {
  navigator: AppNavigator;
  entry: NavEntry;
  children: ReactNode;
}

/**
 * Holds one navigator page: when the page throws while it is drawn, it shows a message with a way
 * back (which closes that page) instead, and the pages below and the rest of the app go on.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logFailure(`Drawing the page ${this.props.entry.name ?? '(unnamed)'}`, error);
  }

  private readonly leave = (): void => {
    const { navigator, entry } = this.props;
    if (navigator.top?.id === entry.id && navigator.canPop()) navigator.pop();
    else if (navigator.entries.length > 1) navigator.remove(entry.id);
    else window.location.reload();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const canLeave = this.props.navigator.entries.length > 1;
    return (
      <FailureLook
        testId="page-error"
        fill
        message={trl('page_error_message', SECTION)}
        action={{ label: trl(canLeave ? 'go_back' : 'reload', SECTION), onPress: this.leave }}
      />
    );
  }
}
