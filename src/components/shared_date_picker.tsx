import { useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, TextField } from '@mui/material';
import { ThemeProvider, createTheme, useTheme, type Theme } from '@mui/material/styles';
import type { AppNavigator } from '../utility/navigator/app_navigator';
import { openDialog, type DialogHandle } from '../utility/shared_ui/dialog_handle';

const datePickerTexts = {
  help: 'Select date',
  label: 'Enter Date',
  cancel: 'Cancel',
  ok: 'OK',
  invalid: 'Invalid format.',
  outOfRange: 'Out of range.',
} as const;

/** A local date at midnight as the date input writes it (yyyy-mm-dd). */
export function toDateInputValue(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local date at midnight of a yyyy-mm-dd text, or undefined when it names no real day. */
export function fromDateInputValue(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise be read as 19xx
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The picker's fixed colour scheme over the app's primary colour. */
function pickerTheme(outer: Theme): Theme {
  return createTheme(outer, {
    palette: {
      mode: 'light',
      primary: { main: outer.palette.primary.main, contrastText: '#FFFFFF' },
      secondary: { main: '#03DAC6', contrastText: '#000000' },
      error: { main: '#B00020', contrastText: '#FFFFFF' },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
      text: { primary: '#000000' },
    },
    typography: { titleMedium: { ...outer.typography.titleMedium, color: '#FFFFFF' } },
  });
}

function DatePickerDialog({ handle, first, last }: { handle: DialogHandle<Date>; first: Date; last: Date }) {
  const outer = useTheme();
  // oxlint-disable-next-line react/purity -- today is read on every drawing on purpose: the picker must not keep a stale date
  const today = midnight(new Date());
  const initial = today < first ? first : today > last ? last : today;
  const [text, setText] = useState(toDateInputValue(initial));
  const [error, setError] = useState<string | undefined>(undefined);

  const confirm = () => {
    const picked = fromDateInputValue(text);
    if (!picked) return setError(datePickerTexts.invalid);
    if (picked < first || picked > last) return setError(datePickerTexts.outOfRange);
    handle.close(picked);
  };

  return (
    <ThemeProvider theme={pickerTheme(outer)}>
      <Dialog open onClose={() => handle.close()} slotProps={{ paper: { 'aria-label': datePickerTexts.help } }}>
        <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 3, py: 2, typography: 'titleMedium' }}>
          {datePickerTexts.help}
        </Box>
        <DialogContent>
          <TextField
            type="date"
            label={datePickerTexts.label}
            value={text}
            fullWidth
            autoFocus
            margin="dense"
            error={error !== undefined}
            helperText={error ?? ' '}
            onChange={(event) => {
              setText(event.target.value);
              setError(undefined);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') confirm();
            }}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: toDateInputValue(first), max: toDateInputValue(last) } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => handle.close()}>{datePickerTexts.cancel}</Button>
          <Button onClick={confirm}>{datePickerTexts.ok}</Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}

/** The app's date dialog. */
export const SharedDatePicker = {
  /**
   * Opens on today (kept inside the limits) and offers every day from the first to the last date;
   * settles with the picked local date at midnight, or undefined when the dialog is dismissed.
   */
  showDateSelection(firstDate: Date, lastDate: Date, navigator?: AppNavigator): Promise<Date | undefined> {
    const first = midnight(firstDate);
    const last = midnight(lastDate);
    return openDialog<Date>((handle) => <DatePickerDialog handle={handle} first={first} last={last} />, navigator).closed;
  },
};
