import { useRef, type MouseEvent } from 'react';
import { Box, ButtonBase, SvgIcon } from '@mui/material';
import type { TextEditingController } from '../../utility/text_editing_controller';
import { CustomText } from '../../components/theme/custom_text';
import { Utility } from '../../utility_facade/utility';
import type { InputFocusNode } from './input_focus_node';
import { appendToInput, backspace, type KeypadValue } from './keypad_edit';
import { typeOnKeypad } from './keypad_typing';

const keyHeight = 60;
const greyKey = 'rgba(158, 158, 158, 0.4)';
const doneColor = '#1565C0';

// A key must not take the focus from the field it types into: the field would lose its caret, and the
// screen closes the key pad when the field loses focus.
const keepFocus = (event: MouseEvent) => event.preventDefault();

function BackArrowIcon() {
  return (
    <SvgIcon sx={{ fontSize: 26, color: '#000000' }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </SvgIcon>
  );
}

/** One key of the pad: its label (or the back-arrow icon), its colour and its tap. */
export function CustomKey({
  label,
  onTap,
  color = 'transparent',
  isIcon = false,
}: {
  label: string;
  onTap: () => void;
  color?: string;
  isIcon?: boolean;
}) {
  return (
    <ButtonBase
      tabIndex={-1}
      aria-label={label}
      onMouseDown={keepFocus}
      onClick={onTap}
      sx={{ height: keyHeight, bgcolor: color, border: '0.5px solid #BDBDBD', boxSizing: 'border-box', width: '100%' }}
    >
      {isIcon ? <BackArrowIcon /> : new CustomText(label).fontSize(19).bold().labelColor('#000000').build()}
    </ButtonBase>
  );
}

/**
 * The numeric key pad of the serial field. Keys change only the field's controller (no change
 * callback runs); "ABC" closes it and hands back its flipped "keyboard shown" flag, which starts
 * true at every opening; "Done" closes it.
 */
export function CustomKeyboard({
  controller,
  field,
  onKeyboardShown,
  onClose,
}: {
  controller: TextEditingController;
  /** The bound field's focus node: the keys work on its selection. */
  field: InputFocusNode;
  onKeyboardShown: (shown: boolean) => void;
  onClose: () => void;
}) {
  const keyboardShown = useRef(true);

  const showKeyboard = (): boolean => {
    keyboardShown.current = !keyboardShown.current;
    return keyboardShown.current;
  };

  const edit = (change: (value: KeypadValue) => KeypadValue) => {
    void Utility.enableHaptic();
    typeOnKeypad(controller, field, change);
  };

  const digit = (d: string) => <CustomKey key={d} label={d} onTap={() => edit((value) => appendToInput(value, d))} />;

  return (
    <Box role="group" aria-label="Key pad" data-testid="custom-keyboard" sx={{ width: '100%', bgcolor: '#FFFFFF' }}>
      <Box sx={{ height: 48, bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 2 }}>
        <ButtonBase tabIndex={-1} onMouseDown={keepFocus} onClick={onClose} sx={{ height: '100%', minWidth: 48, px: 1 }}>
          {new CustomText('Done').labelColor(doneColor).fontSize(16).build()}
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }}>
        {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(digit)}
        <CustomKey
          label="ABC"
          color={greyKey}
          onTap={() => {
            onClose();
            const shown = showKeyboard();
            if (!shown) field.openSystemKeyboard();
            onKeyboardShown(shown);
          }}
        />
        {digit('0')}
        <CustomKey label="Backspace" color={greyKey} isIcon onTap={() => edit(backspace)} />
      </Box>
    </Box>
  );
}
