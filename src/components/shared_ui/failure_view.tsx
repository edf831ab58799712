import { Box, Button } from '@mui/material';
import type { ErrorObject } from '../../models/error_object';
import { CustomText } from '../theme/custom_text';
import { trl } from '../../utility/trl';
import type { Loadable } from '../../utility/load/loadable';

const SECTION = '/failure_view';

/**
 * What a failed load shows where its data would be: the error's message and "Try again", which
 * repeats that load. Never the empty state: a failure is not an answer that holds nothing.
 */
export function FailureView({ error, onRetry, compact = false }: { error: ErrorObject; onRetry?: () => void; compact?: boolean }) {
  return (
    <Box
      role="alert"
      data-testid="failure-view"
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: compact ? '8px' : '16px',
        p: compact ? '8px' : '24px',
      }}
    >
      {new CustomText(error.message).dm().center().build()}
      {onRetry && (
        <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48, minWidth: 120 }}>
          {trl('try_again', SECTION)}
        </Button>
      )}
    </Box>
  );
}

/** Shows the failure view for a failed load, or nothing; for screens that draw their own other states. */
export function failureOf(state: Loadable<unknown>, onRetry?: () => void, compact = false) {
  return state.status === 'failed' ? <FailureView error={state.error} onRetry={onRetry} compact={compact} /> : null;
}
