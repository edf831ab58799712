/*
 * Drives the on-screen key pad beside a read-only text field and checks the text, the caret and
 * the callbacks. `Harness` gives both the same controller and focus node, which are the pad's only
 * links to the field, and `setUp` renders it and returns helpers to press keys and place the
 * selection.
 */
import { readFileSync } from 'node:fs';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { CustomTextField } from '../../components/custom_text_field';
import { TextEditingController } from '../../utility/text_editing_controller';
import { AppTheme } from '../../utility/theme/app_theme';
import { AppConfig } from '../../utility/app_config';
import { CustomKeyboard } from './custom_keyboard';
import { InputFocusNode } from './input_focus_node';

beforeAll(() => {
  // Runs once for the whole file, with an empty language map. The theme's path is relative, so the
  // tests need the project root as working directory.
  AppConfig.resetForTests();
  new AppConfig({}, JSON.parse(readFileSync('public/assets/data/theme.json', 'utf8')));
});

function Harness({
  controller,
  onChanged,
  onFlag,
}: {
  controller: TextEditingController;
  onChanged: () => void;
  onFlag: (shown: boolean) => void;
}) {
  // The initialiser runs once, so the field and each newly opened pad share one focus node across
  // renders.
  const [focus] = useState(() => new InputFocusNode());
  const [open, setOpen] = useState(true);
  // Serves as the pad's key: each reopening raises it and mounts a fresh pad without the state of
  // the one before.
  const [openings, setOpenings] = useState(0);
  return (
    <ThemeProvider theme={AppTheme.buildTheme()}>
      <CustomTextField controller={controller} focusNode={focus} labelText="Serial Number" readOnly onChanged={onChanged} />
      <button
        onClick={() => {
          setOpen(true);
          setOpenings((n) => n + 1);
        }}
      >
        reopen
      </button>
      {open && (
        <CustomKeyboard key={openings} controller={controller} field={focus} onKeyboardShown={onFlag} onClose={() => setOpen(false)} />
      )}
    </ThemeProvider>
  );
}

function setUp(text: string) {
  const controller = new TextEditingController(text);
  const onChanged = vi.fn();
  const onFlag = vi.fn();
  render(<Harness controller={controller} onChanged={onChanged} onFlag={onFlag} />);
  const input = screen.getByRole('textbox') as HTMLInputElement;
  const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
  // With one argument the selection collapses to a caret at `start`.
  const select = (start: number, end = start) => input.setSelectionRange(start, end);
  const caret = () => [input.selectionStart, input.selectionEnd];
  return { controller, input, press, select, caret, onChanged, onFlag };
}

describe('the key pad', () => {
  it("types at the caret and deletes before it, without running the field's change callback", () => {
    const { controller, input, press, select, caret, onChanged } = setUp('12');
    // The caret stands between 1 and 2: "5" gives "152" with the caret at 2, and Backspace then
    // takes the 5 away and moves it back to 1.
    select(1);
    press('5');
    expect([controller.text, input.value]).toEqual(['152', '152']);
    expect(caret()).toEqual([2, 2]);
    press('Backspace');
    expect(controller.text).toBe('12');
    expect(caret()).toEqual([1, 1]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // A selection is deleted whole; with nothing selected and nothing before the caret, the text
  // stays as it was.
  it.each([
    ['both digits selected', 0, 2, ''],
    ['the caret at the start', 0, 0, '12'],
  ])('Backspace with %s', (_name, start, end, wanted) => {
    const { controller, press, select } = setUp('12');
    select(start, end);
    press('Backspace');
    expect(controller.text).toBe(wanted);
  });

  it('replaces a selection with the digit', () => {
    const { controller, press, select, caret } = setUp('98765');
    // Selects "876", so the digit leaves "9", "0" and "5", with the caret behind the new digit at
    // 2.
    select(1, 4);
    press('0');
    expect(controller.text).toBe('905');
    expect(caret()).toEqual([2, 2]);
  });

  it('"ABC" closes the pad and hands back false at every fresh opening; "Done" only closes it', () => {
    const { press, onFlag } = setUp('');
    press('ABC');
    expect(screen.queryByTestId('custom-keyboard')).toBeNull();
    press('reopen');
    press('ABC');
    // Comparing the whole call list shows one `false` for each press of "ABC" and no call from
    // opening the pad.
    expect(onFlag.mock.calls).toEqual([[false], [false]]);
    press('reopen');
    press('Done');
    expect(screen.queryByTestId('custom-keyboard')).toBeNull();
    // Still the two calls made by "ABC", so "Done" reported nothing.
    expect(onFlag).toHaveBeenCalledTimes(2);
  });
});
