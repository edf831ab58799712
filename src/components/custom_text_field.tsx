import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { Box, InputAdornment, TextField } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { FocusNode } from '../utility/focus_node';
import { fieldLabelAlpha } from './shared_ui/form_decoration';
import { useFormController } from './form_scope';
import { TextEditingController } from '../utility/text_editing_controller';
import { builtInTextFieldCheck, type TextFieldValidator } from '../utility/text_field_check';
import { applyFormatters, type TextInputFormatter } from '../utility/text_input_formatter';

/** The kind of on-screen keyboard the field asks for. */
type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';

/** The keyboard's action key. */
type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'newline';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

export interface CustomTextFieldProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  labelText?: string;
  /** Also shows the label as the hint inside the empty field. */
  showHint?: boolean;
  isRequired?: boolean;
  /** A non-empty text must contain a match; the pattern's own anchors decide the rest. */
  pattern?: RegExp;
  requiredMessage?: string;
  invalidMessage?: string;
  /** Replaces the built-in check entirely. */
  validator?: TextFieldValidator;
  /** Shown under the field; a failing check's message takes its place. */
  errorText?: string;
  onChanged?: (text: string) => void;
  /** Enter (the keyboard's Go, Search or Done key) in a one-line field, with the field's text. */
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /** A key pressed in the field, before the field's own handling; a handler that takes the key prevents its default. */
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  readOnly?: boolean;
  enabled?: boolean;
  maxLines?: number;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly TextInputFormatter[];
  suffixIcon?: ReactNode;
  /** Border of the enabled, unfocused field; the colour scheme's on-surface by default. */
  borderColor?: string;
  /** CSS margin around the field. */
  margin?: number | string;
}

function focusNextInput(from: HTMLElement): void {
  const inputs = [...document.querySelectorAll<HTMLElement>('input:not([disabled]):not([type=hidden]), textarea:not([disabled])')];
  const next = inputs[inputs.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/**
 * The app's outlined text input with its required and pattern checks. The checks run once the user
 * has changed the text, and when the surrounding form is validated.
 */
export function CustomTextField(props: CustomTextFieldProps) {
  const {
    labelText = '',
    showHint = false,
    enabled = true,
    readOnly = false,
    maxLines = 1,
    keyboardType = 'text',
    textInputAction = 'done',
  } = props;
  const theme = useTheme();
  const scheme = theme.palette.colorScheme;

  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);

  const [ownFocusNode] = useState(() => new FocusNode());
  const focusNode = props.focusNode ?? ownFocusNode;

  const check: TextFieldValidator =
    props.validator ??
    builtInTextFieldCheck({
      isRequired: props.isRequired,
      pattern: props.pattern,
      requiredMessage: props.requiredMessage,
      invalidMessage: props.invalidMessage,
    });
  const checkRef = useRef(check);
  // oxlint-disable-next-line react/refs -- keeps the latest check for the handlers, read when they run, not while drawing
  checkRef.current = check;

  // Messages stay hidden until the user changes the text or the form asks for a check.
  const [checking, setChecking] = useState(false);
  const form = useFormController();
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        setChecking(true);
        return checkRef.current(controller.text) === undefined;
      },
      reset: () => setChecking(false),
    });
  }, [form, controller]);

  const checkMessage = checking ? check(text) : undefined;
  const shownError = checkMessage ?? props.errorText;

  const onChange = (input: HTMLInputElement | HTMLTextAreaElement) => {
    const next = applyFormatters(props.inputFormatters, input.value, controller.text);
    setChecking(true);
    // A refused change draws nothing new: the field is put back to the kept text here.
    if (input.value !== next) input.value = next;
    if (next === controller.text) return;
    // oxlint-disable-next-line react/immutability -- the controller holds the typed text; the field writes it on each change
    controller.text = next;
    props.onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    props.onKeyDown?.(event);
    if (event.defaultPrevented) return;
    if (event.key !== 'Enter' || maxLines > 1 || textInputAction === 'newline') return;
    event.preventDefault();
    const target = event.currentTarget;
    if (textInputAction === 'next') focusNextInput(target);
    else target.blur();
    props.onSubmitted?.(controller.text);
  };

  const labelColor = alpha(scheme.surface, fieldLabelAlpha);
  const multiline = maxLines > 1;

  return (
    <Box sx={{ m: typeof props.margin === 'number' ? `${props.margin}px` : props.margin }}>
      <Box sx={{ height: 7 }} />
      <TextField
        fullWidth
        variant="outlined"
        label={labelText}
        placeholder={showHint ? labelText : undefined}
        value={text}
        disabled={!enabled}
        error={shownError !== undefined}
        helperText={shownError}
        multiline={multiline}
        rows={multiline ? maxLines : undefined}
        inputRef={(element: HTMLElement | null) => focusNode.attach(element)}
        onChange={(event) => onChange(event.target)}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        onClick={props.onTap}
        data-align-label-with-hint={multiline ? 'true' : undefined}
        slotProps={{
          htmlInput: {
            readOnly,
            inputMode: inputModes[keyboardType],
            enterKeyHint: textInputAction === 'newline' ? 'enter' : textInputAction,
            onKeyDown,
          },
          input: props.suffixIcon ? { endAdornment: <InputAdornment position="end">{props.suffixIcon}</InputAdornment> } : undefined,
          inputLabel: { title: labelText },
        }}
        sx={{
          '& .MuiInputBase-root': { borderRadius: '5px', backgroundColor: 'transparent', padding: multiline ? '10px' : undefined },
          '& .MuiInputBase-input': {
            color: scheme.surface,
            fontSize: 15,
            fontFamily: '"Roboto-Regular", "Roboto", "Helvetica", "Arial", sans-serif',
            caretColor: theme.palette.primary.dark,
            padding: multiline ? 0 : '10px',
            '&::placeholder': { color: labelColor, opacity: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
          },
          // The label reads 16 inside the field and 18 once it floats (MUI scales a floating label by 0.75).
          '& .MuiInputLabel-root': {
            color: labelColor,
            fontSize: 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: 'calc(100% - 24px)',
            transform: 'translate(10px, 10px) scale(1)',
          },
          '& .MuiInputLabel-shrink': { fontSize: 24, maxWidth: 'calc(133% - 32px)', transform: 'translate(14px, -13px) scale(0.75)' },
          '& .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error': { color: labelColor },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: props.borderColor ?? scheme.onSurface, '& legend': { fontSize: 18 } },
          '& .MuiOutlinedInput-root:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
            borderColor: props.borderColor ?? scheme.onSurface,
          },
          '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: scheme.primary },
          '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: scheme.error },
          '& .MuiOutlinedInput-root.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: scheme.outline },
          '& .MuiFormHelperText-root': { fontSize: 14, mx: 0 },
          '& .MuiFormHelperText-root.Mui-error': { color: scheme.error },
        }}
      />
    </Box>
  );
}
