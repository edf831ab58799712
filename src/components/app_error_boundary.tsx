import { Component, type ReactNode } from 'react';
import { logFailure } from '../utility/failure';

/**
 * Around the whole app: what no page's own boundary held (the hosts, the theme) is logged by its
 * message only, and the app is taken off the screen rather than left half drawn.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logFailure('Drawing the app', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
