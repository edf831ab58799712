import { Component, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { logFailure } from '../../utility/failure';
import { AppThemeDataModel } from '../../utility/theme/app_theme_data_model';
import { CustomText } from '../theme/custom_text';
import { trl } from '../../utility/trl';
import type { AppNavigator, NavEntry } from '../../utility/navigator/app_navigator';

const SECTION = '/page_error_view';

const leaveButtonStyle = {
  minHeight: 48,
  minWidth: 120,
  padding: '6px 16px',
  border: 'none',
  borderRadius: 4,
  color: '#FFFFFF',
  font: 'inherit',
  fontWeight: 500,
  letterSpacing: '0.02857em',
  textTransform: 'uppercase',
  cursor: 'pointer',
  boxShadow: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
} as const;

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
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          p: '24px',
        }}
      >
        {new CustomText(trl('page_error_message', SECTION)).dm().center().build()}
        {/* A plain button: the page that failed may be the first one, and the first load holds no button stack. */}
        <button type="button" onClick={this.leave} style={{ ...leaveButtonStyle, background: AppThemeDataModel.current().primary.css }}>
          {trl(canLeave ? 'go_back' : 'reload', SECTION)}
        </button>
      </Box>
    );
  }
}
