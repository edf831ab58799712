import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { AppThemeDataModel } from '../../utility/theme/app_theme_data_model';
import { CustomText } from '../theme/custom_text';

/** The action under a failure's message: "Try again", "Go back" or "Reload". */
export interface FailureAction {
  readonly label: string;
  readonly onPress: () => void;
}

function actionStyle() {
  const primary = AppThemeDataModel.current().primary.css;
  return {
    minHeight: 48,
    minWidth: 120,
    padding: '5px 15px',
    border: `1px solid ${primary}`,
    borderRadius: 4,
    // On white, whatever the page's own background: the primary colour keeps its 4.5:1 there.
    background: '#FFFFFF',
    color: primary,
    font: 'inherit',
    fontWeight: 500,
    letterSpacing: '0.02857em',
    textTransform: 'uppercase',
    cursor: 'pointer',
  } as const;
}

/**
 * The one look of a failure, for a failed load and for a page that could not be drawn: the message
 * centred, with its action under it. The action is a plain button: a page that fails may be the
 * first one, and the first load holds no button stack.
 */
export function FailureLook({
  message,
  action,
  testId,
  compact = false,
  fill = false,
  main = false,
}: {
  message: string;
  action?: FailureAction;
  testId: string;
  compact?: boolean;
  /** Fills its page, the message in the middle. */
  fill?: boolean;
  /** It is the whole page: its main landmark. */
  main?: boolean;
}): ReactNode {
  return (
    <Box
      component={main ? 'main' : 'div'}
      role="alert"
      data-testid={testId}
      sx={{
        width: '100%',
        minHeight: fill ? '100%' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: fill ? 'center' : undefined,
        gap: compact ? '8px' : '16px',
        p: compact ? '8px' : '24px',
      }}
    >
      {new CustomText(message).dm().center().build()}
      {action && (
        <button type="button" onClick={action.onPress} style={actionStyle()}>
          {action.label}
        </button>
      )}
    </Box>
  );
}
