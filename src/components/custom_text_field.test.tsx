/*
 * Tests the built-in text check on its own, then the drawn field that uses it. The first group
 * calls the check as a plain function, while the second draws the field through `themed`, fires
 * DOM events and reads back the page, the controller and the form's result. A field stays silent
 * until its text changes or its form validates, so the order of events inside each test is part of
 * what it proves. Form, controller and focus changes made directly from a test are wrapped in
 * `act`, so their redraw is finished before the next assertion.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppConfig } from '../utility/app_config';
import { AppTheme } from '../utility/theme/app_theme';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';
import { FormController } from '../utility/form_controller';
import { FormScope } from './form_scope';
import { TextEditingController } from '../utility/text_editing_controller';
import { builtInTextFieldCheck } from '../utility/text_field_check';
import { InputFormatters } from '../utility/text_input_formatter';
import { FocusNode } from '../utility/focus_node';

// The path is relative, so the run must start in the directory that holds `public`. Earlier
// configuration is reset before the new one is built.
beforeAll(() => {
  AppConfig.resetForTests();
  new AppConfig({}, JSON.parse(readFileSync('public/assets/data/theme.json', 'utf8')));
});

/**
 * The field takes its colours from `theme.palette.colorScheme`, which MUI's default theme does not
 * have. Drawn without this provider it would fail on the first colour it reads.
 */
function themed(node: ReactNode) {
  return <ThemeProvider theme={AppTheme.buildTheme()}>{node}</ThemeProvider>;
}

describe('builtInTextFieldCheck', () => {
  // Each row is a name, the options, the text and the expected message, where undefined means the
  // text is accepted. Blank text such as spaces and a tab fails the required check just as absent
  // text does. An empty text that is not required passes whatever the pattern says, because the
  // pattern applies only once there is text.
  it.each([
    ['required, absent', { isRequired: true }, undefined, 'This is a required field'],
    ['required, empty', { isRequired: true }, '', 'This is a required field'],
    ['required, spaces only', { isRequired: true }, '   \t', 'This is a required field'],
    ['required, own message', { isRequired: true, requiredMessage: 'imei_required' }, ' ', 'imei_required'],
    ['required, filled', { isRequired: true }, 'x', undefined],
    ['not required, empty, with a pattern', { pattern: /^\d{15}$/ }, '', undefined],
    ['not required, absent, with a pattern', { pattern: /^\d{15}$/ }, undefined, undefined],
    ['a text without a match', { pattern: /\d{15}/ }, '12345', 'Please enter valid detail'],
    ['a text merely containing a match (unanchored)', { pattern: /\d{15}/ }, 'IMEI 123456789012345 x', undefined],
    ['an anchored pattern refuses the same text', { pattern: /^\d{15}$/ }, 'IMEI 123456789012345 x', 'Please enter valid detail'],
    ['own invalid message', { pattern: /\d{15}/, invalidMessage: 'IMEI_must_be_15_char_long' }, 'abc', 'IMEI_must_be_15_char_long'],
    ['required spaces with a pattern: the required message first', { isRequired: true, pattern: /\d/ }, '  ', 'This is a required field'],
  ])('%s', (_name, options, text, expected) => {
    expect(builtInTextFieldCheck(options)(text)).toBe(expected);
  });

  // A regular expression with the g flag remembers where its last match ended. After matching
  // "123" a plain `test` would start at index 3, fail, and then start over at 0, giving pass,
  // fail, pass. Three calls in a row expose that alternation.
  it('gives the same answer on every call with a global pattern', () => {
    const check = builtInTextFieldCheck({ pattern: /\d{3}/g });
    expect([check('123'), check('123'), check('123')]).toEqual([undefined, undefined, undefined]);
  });
});

/**
 * The props are spread after the default label, so a test can replace "Serial". Pass a form only
 * when the test needs to validate or reset from outside.
 */
function renderField(props: CustomTextFieldProps, form?: FormController) {
  const field = <CustomTextField labelText="Serial" {...props} />;
  return render(themed(form ? <FormScope controller={form}>{field}</FormScope> : field));
}

describe('CustomTextField', () => {
  it('shows no message before the user changes the text, then checks every change', () => {
    renderField({ isRequired: true });
    const input = screen.getByRole('textbox', { name: 'Serial' });
    expect(screen.queryByText('This is a required field')).toBeNull();
    // Any change turns checking on. The three spaces are kept as typed but count as missing, while
    // " a " below passes because it holds a visible character.
    fireEvent.input(input, { target: { value: '   ' } });
    expect(screen.getByText('This is a required field')).toBeInTheDocument();
    fireEvent.input(input, { target: { value: ' a ' } });
    expect(screen.queryByText('This is a required field')).toBeNull();
  });

  it('is valid while empty with a pattern, and complains once a non-matching text is typed', () => {
    const form = new FormController();
    renderField({ pattern: /^\d+$/ }, form);
    // Starts as the opposite of the expected result, so the assertion can pass only if `validate`
    // really ran and returned true.
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please enter valid detail')).toBeNull();
    // Checking is already on from the validation above. "12a" fails because the anchored pattern
    // wants digits from start to end.
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '12a' } });
    expect(screen.getByText('Please enter valid detail')).toBeInTheDocument();
  });

  it('shows its messages when the form is validated, and hides them on reset', () => {
    const form = new FormController();
    render(
      themed(
        <FormScope controller={form}>
          <CustomTextField labelText="A" isRequired />
          <CustomTextField labelText="B" isRequired requiredMessage="B needed" />
        </FormScope>,
      ),
    );
    let valid = true;
    // `validate` sets state inside both fields, and `act` lets the messages reach the page. Seeing
    // both messages also shows that validation does not stop at the first field that fails.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('This is a required field')).toBeInTheDocument();
    expect(screen.getByText('B needed')).toBeInTheDocument();
    // Reset only turns checking off. The field is still empty and would still fail, but its
    // message is hidden until the next change or validation.
    act(() => form.reset());
    expect(screen.queryByText('B needed')).toBeNull();
  });

  it('with its own validator never shows a built-in message', () => {
    const form = new FormController();
    // Objects only to "0". The empty text therefore validates although `isRequired` is set, and
    // "7" is accepted although it does not match /x/.
    const validator = vi.fn((text: string | undefined) => (text === '0' ? 'engine_hour_not_zero' : undefined));
    renderField({ isRequired: true, pattern: /x/, validator }, form);
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '0' } });
    expect(screen.getByText('engine_hour_not_zero')).toBeInTheDocument();
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '7' } });
    expect(screen.queryByText('This is a required field')).toBeNull();
    expect(screen.queryByText('Please enter valid detail')).toBeNull();
  });

  it('shows errorText until a failing check takes its place', () => {
    // `errorText` shows at once, with no change or validation needed. The field prefers the
    // check's message whenever there is one, so the single space below swaps the two.
    renderField({ isRequired: true, errorText: 'Server refused it' });
    expect(screen.getByText('Server refused it')).toBeInTheDocument();
    fireEvent.input(screen.getByRole('textbox'), { target: { value: ' ' } });
    expect(screen.getByText('This is a required field')).toBeInTheDocument();
    expect(screen.queryByText('Server refused it')).toBeNull();
  });

  it('keeps its value in the controller, follows outside changes and reports each change', () => {
    const controller = new TextEditingController('12');
    const onChanged = vi.fn();
    renderField({ controller, onChanged, inputFormatters: [InputFormatters.digitsOnly] });
    const input = screen.getByRole<HTMLInputElement>('textbox');
    expect(input.value).toBe('12');
    // The formatter drops the letter before anything is stored: "12a3" becomes "123", and both the
    // controller and the callback receive the filtered text.
    fireEvent.input(input, { target: { value: '12a3' } });
    expect(controller.text).toBe('123');
    expect(onChanged).toHaveBeenLastCalledWith('123');
    // Writing to the controller from outside notifies the field through its subscription, so the
    // redraw has to happen inside `act`.
    act(() => {
      controller.text = '999';
    });
    expect(input.value).toBe('999');
    // A change the formatter refuses leaves the text and reports nothing.
    onChanged.mockClear();
    fireEvent.input(input, { target: { value: '999x' } });
    expect(onChanged).not.toHaveBeenCalled();
    // "999x" is filtered back to "999", which equals the stored text, so no redraw would correct
    // the input. The field writes the kept text into the element itself, and this line guards that
    // step.
    expect(input.value).toBe('999');
  });

  it('limits the length through a formatter', () => {
    const controller = new TextEditingController('1234');
    renderField({ controller, inputFormatters: [InputFormatters.lengthLimiting(4)] });
    // The text is already at the limit of 4, so the fifth character must not reach the controller.
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '12345' } });
    expect(controller.text).toBe('1234');
  });

  it('passes taps through when read-only and refuses input when disabled', () => {
    const onTap = vi.fn();
    const { unmount } = renderField({ readOnly: true, onTap });
    const input = screen.getByRole<HTMLInputElement>('textbox');
    expect(input.readOnly).toBe(true);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The first field has to go before the second is drawn, since `getByRole` throws when it finds
    // two text boxes.
    unmount();
    renderField({ enabled: false });
    expect(screen.getByRole('textbox')).toBeDisabled();
  });

  it('asks for the keyboard kind and action key', () => {
    renderField({ keyboardType: 'number', textInputAction: 'next' });
    const input = screen.getByRole('textbox');
    // The field's own keyboard names are mapped to HTML ones, here "number" to "numeric", whereas
    // the action key "next" is passed on unchanged.
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('enterkeyhint', 'next');
  });

  it('shows the label as hint only with showHint', () => {
    const { unmount } = renderField({ showHint: true });
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'Serial');
    unmount();
    renderField({});
    expect(screen.getByRole('textbox')).not.toHaveAttribute('placeholder');
  });

  // The columns are `maxLines`, the expected tag and the expected attribute. More than one line
  // makes the field multiline, so 4 gives a textarea marked "true"; 1 gives an input without the
  // attribute, which `getAttribute` reports as null.
  it.each([
    [4, 'TEXTAREA', 'true'],
    [1, 'INPUT', null],
  ])('with maxLines %s is a %s and aligns the label with the hint: %s', (maxLines, tag, aligned) => {
    const { container } = renderField({ maxLines });
    expect(screen.getByRole('textbox').tagName).toBe(tag);
    expect(container.querySelector('.MuiFormControl-root')?.getAttribute('data-align-label-with-hint')).toBe(aligned);
  });

  it('reports its focus through the focus node and closes the keyboard on "done"', () => {
    const focusNode = new FocusNode();
    renderField({ focusNode });
    const input = screen.getByRole('textbox');
    // The node reaches the input through the element attached to it when the field was drawn, and
    // the input's focus event then sets `hasFocus`.
    act(() => focusNode.requestFocus());
    expect(focusNode.hasFocus).toBe(true);
    // Enter in a one-line field with the default "done" action blurs the input, and the blur event
    // clears `hasFocus`. With "next" it would move on to the following input instead.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(focusNode.hasFocus).toBe(false);
  });
});
