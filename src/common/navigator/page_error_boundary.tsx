import { Component, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { logFailure } from '../failure';
import { CustomText } from '../theme/custom_text';
import { trl } from '../../utility/trl';
import type { AppNavigator, NavEntry } from './app_navigator';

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
      <Box
        role="alert"
        data-testid="page-error"
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px' }}
      >
        {new CustomText(trl('page_error_message', SECTION)).dm().center().build()}
        <Button variant="contained" onClick={this.leave} sx={{ minHeight: 48, minWidth: 120 }}>
          {trl(canLeave ? 'go_back' : 'reload', SECTION)}
        </Button>
      </Box>
    );
  }
}
