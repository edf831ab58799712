/*
 * Tests the two pure editing functions of the key pad on plain values, without a field or a DOM.
 */
import { describe, expect, it } from 'vitest';
import { appendToInput, backspace, type KeypadValue } from './keypad_edit';

const at = (text: string, start: number, end = start): KeypadValue => ({ text, selection: { start, end } });

describe('key pad editing', () => {
  // The backwards row is put in order first: 4 to 1 becomes 1 to 4, so "12345" keeps "1" and "5"
  // around the 0.
  it.each([
    ['a caret between two digits', at('12', 1), '5', at('152', 2)],
    ['a caret at the end', at('12', 2), '7', at('127', 3)],
    ['a caret at the start', at('12', 0), '9', at('912', 1)],
    ['a selected range', at('12345', 1, 4), '0', at('105', 2)],
    ['a selection made backwards', at('12345', 4, 1), '0', at('105', 2)],
    ['an empty field', at('', 0), '3', at('3', 1)],
    ['no caret at all: at the end', { text: '12' }, '4', at('124', 3)],
  ])('a digit with %s', (_name, before, digit, after) => {
    expect(appendToInput(before, digit)).toEqual(after);
  });

  it.each([
    ['a caret after the 5', at('152', 2), at('12', 1)],
    ['both digits selected', at('12', 0, 2), at('', 0)],
    ['a range in the middle', at('12345', 1, 3), at('145', 1)],
  ])('Backspace with %s', (_name, before, after) => {
    expect(backspace(before)).toEqual(after);
  });

  it.each([
    ['the caret at the start', at('12', 0)],
    ['no caret at all', { text: '12' }],
    ['an empty field', at('', 0)],
  ])('Backspace with %s changes nothing', (_name, before) => {
    // toBe demands the same object, not an equal one, because the key pad skips its update when it
    // gets its own value back.
    expect(backspace(before)).toBe(before);
  });

  it('keeps a caret past the end inside the text', () => {
    // Position 9 is clamped to the length 2, so the 3 is appended and the caret ends at 3.
    expect(appendToInput(at('12', 9), '3')).toEqual(at('123', 3));
  });
});
