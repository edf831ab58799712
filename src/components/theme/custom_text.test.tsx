/*
 * Checks `CustomText` against the theme asset the app ships, read from disk, so the expected
 * sizes, colours and families follow the JSON instead of being copied here. The first groups
 * compare the style object that chained calls leave behind, the next ones the rendered element and
 * the computed CSS. The tests share one global `AppConfig`, loaded before them and reset after;
 * the last group takes it away for a moment and has to put it back.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppConfig } from '../../utility/app_config';
import { CustomText } from './custom_text';
import { Color, HexColor } from '../../utility/theme/hex_color';

/**
 * Read at module level, not in `beforeAll`: the `it.each` tables below call `named` and read
 * `asset.primary` while the tests are being collected, which happens before any hook runs.
 */
const asset = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/data/theme.json'), 'utf8'));
const styles = asset.textThemeStyle;

/**
 * Builds the three properties a named theme style sets. Weight is left out, so a row that expects
 * one has to add it, as 'bold then lb' does with 700.
 */
function named(name: string) {
  const s = styles[name];
  return { fontSize: s.fontSize, color: HexColor(s.color), fontFamily: s.fontFamily };
}

// The instance is discarded because constructing it is what makes the theme available to
// `CustomText`. The reset first clears whatever was loaded before.
beforeAll(() => {
  AppConfig.resetForTests();
  new AppConfig({}, asset);
});
afterAll(() => AppConfig.resetForTests());

describe('CustomText members', () => {
  it('return the same object, so calls chain', () => {
    const text = new CustomText('Saved');
    expect(text.bold().center().ds()).toBe(text);
  });

  it.each([
    { name: 'light13 after fontSize(16)', chain: (t: CustomText) => t.fontSize(16).light13(), style: { fontSize: 13, fontWeight: 300 } },
    { name: 'fontSize(16) after light13', chain: (t: CustomText) => t.light13().fontSize(16), style: { fontSize: 16, fontWeight: 300 } },
    { name: 'bold then lb', chain: (t: CustomText) => t.bold().lb(), style: { fontWeight: 700, ...named('lightBig') } },
    { name: 'lb then medium', chain: (t: CustomText) => t.lb().medium(), style: { fontWeight: 600, ...named('lightBig') } },
    { name: 'ds', chain: (t: CustomText) => t.ds(), style: named('darkSmall') },
    { name: 'ls', chain: (t: CustomText) => t.ls(), style: named('lightSmall') },
    { name: 'db, dm', chain: (t: CustomText) => t.db().dm(), style: named('darkMedium') },
    { name: 'lm', chain: (t: CustomText) => t.lm(), style: named('lightMedium') },
    { name: 'bodyS', chain: (t: CustomText) => t.bodyS(), style: named('bodySmall') },
    { name: 'bodyM', chain: (t: CustomText) => t.bodyM(), style: named('bodyMedium') },
    { name: 'labelM', chain: (t: CustomText) => t.labelM(), style: named('labelMedium') },
    { name: 'labelS', chain: (t: CustomText) => t.labelS(), style: named('labelSmall') },
    { name: 'lightgreyColor', chain: (t: CustomText) => t.lightgreyColor(), style: named('lightgreycolor') },
    {
      name: 'ds then greyColor',
      // The grey replaces the colour `ds` had set, while the size and family from `darkSmall`
      // stay. In the expected object the later `color` key wins in the same way.
      chain: (t: CustomText) => t.ds().greyColor(),
      style: { ...named('darkSmall'), color: new Color(0xff616161) },
    },
    {
      name: 'primaryColor then light',
      chain: (t: CustomText) => t.primaryColor().light(),
      style: { color: HexColor(asset.primary), fontWeight: 300 },
    },
    { name: 'labelColor', chain: (t: CustomText) => t.labelColor('#123456'), style: { color: '#123456' } },
    { name: 'textOverflow', chain: (t: CustomText) => t.textOverflow('ellipsis'), style: { overflow: 'ellipsis' } },
  ])('$name', ({ chain, style }) => {
    // `toEqual` compares the whole style, so a member that also set a property it does not name
    // would fail its row.
    expect(chain(new CustomText('x')).style).toEqual(style);
  });

  it.each([
    ['center', (t: CustomText) => t.center()],
    ['left', (t: CustomText) => t.right().left()],
    ['right', (t: CustomText) => t.center().right()],
  ] as const)('aligns %s without touching the style', (align, chain) => {
    // The weight of 700 is there to show that aligning leaves an existing style as it was. Two of
    // the rows set another alignment first, so they also prove that the last call wins.
    const t = chain(new CustomText('x').bold());
    expect(t.textAlign).toBe(align);
    expect(t.style).toEqual({ fontWeight: 700 });
  });
});

describe('CustomText.build', () => {
  // Empty inline properties mean the span sets nothing itself, so the computed 21px can only come
  // from the surrounding div.
  it('with no member shows the text in the inherited style', () => {
    render(<div style={{ fontSize: '21px', color: 'rgb(1, 2, 3)' }}>{new CustomText('Plain').build()}</div>);
    const el = screen.getByText('Plain');
    expect(el.style.fontSize).toBe('');
    expect(el.style.color).toBe('');
    expect(el.style.fontWeight).toBe('');
    expect(el.style.fontFamily).toBe('');
    expect(getComputedStyle(el).fontSize).toBe('21px');
  });

  it('shows the chained style', () => {
    render(CustomText.of('Styled').lb().bold().right().build());
    const el = screen.getByText('Styled');
    // Theme sizes are pixel numbers and reach the element as rem on a base of 16, so a size of 24
    // would read 1.5rem.
    expect(el.style.fontSize).toBe(`${styles.lightBig.fontSize / 16}rem`);
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.textAlign).toBe('right');
    expect(el.style.fontFamily).toContain(styles.lightBig.fontFamily);
    expect(getComputedStyle(el).color).toBe(HexColor(styles.lightBig.color).css);
  });

  it.each([
    {
      name: 'maxLines cuts after that many lines',
      text: new CustomText('a', { maxLines: 2 }),
      css: { overflow: 'hidden', maxHeight: '2lh' },
    },
    {
      name: 'maxLines with an ellipsis clamps the lines',
      text: new CustomText('a', { maxLines: 3 }).textOverflow('ellipsis'),
      css: { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' },
    },
    {
      name: 'an ellipsis alone keeps one line',
      text: new CustomText('a').textOverflow('ellipsis'),
      css: { whiteSpace: 'nowrap', textOverflow: 'ellipsis' },
    },
    { name: 'no limit, no clipping', text: new CustomText('a'), css: { display: 'block' } },
  ])('$name', ({ text, css }) => {
    // A partial match, because each row lists only the properties that matter to it. The row with
    // neither a line limit nor an overflow is compared in full on the next line, which proves that
    // no clipping property slips in.
    expect(text.css).toMatchObject(css);
    if (!text.maxLines && !text.style.overflow) expect(text.css).toEqual(css);
  });
});

describe('CustomText without a loaded theme', () => {
  it('still builds texts that need no theme style', () => {
    AppConfig.resetForTests();
    try {
      expect(new CustomText('x').bold().greyColor().style).toEqual({ fontWeight: 700, color: new Color(0xff616161) });
      // A named style looks up the current theme as soon as the member is called, so it throws
      // during chaining and not in `build`.
      expect(() => new CustomText('x').ds()).toThrow();
    } finally {
      // In `finally`, so the shared theme comes back even when an expectation above fails.
      AppConfig.resetForTests();
      new AppConfig({}, asset);
    }
  });
});
