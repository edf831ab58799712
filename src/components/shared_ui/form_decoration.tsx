import { MenuItem, TextField, type TextFieldProps } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { CustomText } from '../theme/custom_text';

export interface InputDecorationOptions {
  enabledBorderColor?: string;
  fillColor?: string;
  isFilled?: boolean;
}

/**
 * The outlined decoration of text fields and pick lists, as props for a MUI `TextField`: the label
 * in the theme's surface colour at 60 % (size 14); corners of radius 5; the border in the primary
 * colour when focused, the given colour (or on-surface) when enabled, else the outline colour.
 */
/** The field labels' share of the text colour: dark enough for 4.5:1 on white and on the light backgrounds the fields sit on. */
export const fieldLabelAlpha = 0.82;

export function inputDecoration(
  label: string,
  { enabledBorderColor, fillColor, isFilled = false }: InputDecorationOptions = {},
): Partial<TextFieldProps> {
  return {
    label,
    variant: 'outlined',
    sx: (theme: Theme) => {
      const scheme = theme.palette.colorScheme;
      const outline = scheme?.outline ?? scheme?.onBackground ?? theme.palette.divider;
      return {
        '& .MuiInputLabel-root': { color: alpha(scheme?.surface ?? theme.palette.text.primary, fieldLabelAlpha), fontSize: 14 },
        '& .MuiOutlinedInput-root': {
          borderRadius: '5px',
          ...(isFilled && fillColor !== undefined && { backgroundColor: fillColor }),
          '& .MuiOutlinedInput-notchedOutline': { borderColor: enabledBorderColor ?? scheme?.onSurface },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: theme.palette.primary.main },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: outline },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: outline },
        },
      };
    },
  };
}

/** A drop-down form field ("Fault Severity"): one entry per value, shown by its text form. */
export function CustomDropdownButtonFormField<T>({
  values,
  onChanged,
  selected,
}: {
  values: readonly T[];
  onChanged: (value: T) => void;
  selected?: T;
}) {
  const index = selected === undefined ? -1 : values.indexOf(selected);
  return (
    <TextField
      select
      fullWidth
      {...inputDecoration('Fault Severity')}
      placeholder=""
      value={index < 0 ? '' : String(index)}
      onChange={(event) => {
        const chosen = values[Number(event.target.value)];
        if (chosen !== undefined) onChanged(chosen);
      }}
    >
      {values.map((value, i) => (
        <MenuItem key={i} value={String(i)}>
          {new CustomText(String(value)).dm().build()}
        </MenuItem>
      ))}
    </TextField>
  );
}
