/*
 * Runs hex texts through getColorFromHex and compares the packed number, the CSS text and the four
 * channels with hand-worked values. HexColor is compared on the same inputs, so both entry points
 * must agree. The last table holds texts that must throw.
 */
import { describe, expect, it } from 'vitest';
import { Color, getColorFromHex, HexColor } from './hex_color';

describe('getColorFromHex', () => {
  it.each([
    { text: '#ffffff', value: 0xffffffff, css: '#FFFFFF' },
    { text: 'FFFFFF', value: 0xffffffff, css: '#FFFFFF' },
    { text: '00FFFFFF', value: 0x00ffffff, css: 'rgba(255, 255, 255, 0)' },
    { text: '801A2B3C', value: 0x801a2b3c, css: 'rgba(26, 43, 60, 0.502)' },
    { text: '#1a2b3c', value: 0xff1a2b3c, css: '#1A2B3C' },
    { text: '#F6F6F6', value: 0xfff6f6f6, css: '#F6F6F6' },
    // Not expanded to #FFFFFF: read as the number 0xFFF, so fully transparent.
    { text: '#FFF', value: 0x00000fff, css: 'rgba(0, 15, 255, 0)' },
    { text: '##ff#0000', value: 0xffff0000, css: '#FF0000' },
  ])('$text → $css', ({ text, value, css }) => {
    const c = getColorFromHex(text);
    expect(c.value).toBe(value);
    expect(c.css).toBe(css);
    expect(HexColor(text).equals(c)).toBe(true);
  });

  it('splits the channels in the order alpha, red, green, blue', () => {
    const c = getColorFromHex('801A2B3C');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x1a, 0x2b, 0x3c]);
    expect(Color.fromARGB(0x80, 0x1a, 0x2b, 0x3c).value).toBe(c.value);
  });

  // "#" is empty once stripped, "#12 456" is padded to eight characters but keeps its space, and
  // the "x" in "0x123456" is no hex digit, so the pattern fails each.
  it.each(['', '#', 'GGGGGG', '#12 456', '0x123456'])('rejects %j', (text) => {
    expect(() => getColorFromHex(text)).toThrow(/not a hex colour/);
  });
});
