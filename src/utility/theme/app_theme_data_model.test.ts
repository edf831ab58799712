/*
 * Checks that the theme asset is read strictly: the real file passes whole, and a copy with one
 * damaged entry fails with a FormatError that names the key. The last tests cover current(), which
 * depends on the table held by AppConfig and hands out one record per table.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../app_config';
import { FormatError } from '../../models/json_reader';
import { AppThemeDataModel, textThemeStyleNames } from './app_theme_data_model';

function themeAsset(): Record<string, any> {
  return JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/data/theme.json'), 'utf8'));
}

describe('AppThemeDataModel.fromJson', () => {
  // Creating an AppConfig makes it the shared instance, so without this reset the test of the
  // unloaded state would find the table of the test before it.
  afterEach(() => AppConfig.resetForTests());

  it('reads the app theme asset whole', () => {
    const asset = themeAsset();
    const model = AppThemeDataModel.fromJson(asset);
    expect(model.primary.css).toBe(asset.primary.toUpperCase());
    expect(model.appBar.centerTitle).toBe(asset.appBar.centerTitle);
    expect(model.tabBar.indicatorWeight).toBe(asset.tabBar.indicatorWeight);
    // Array equality covers order too: the asset must list its styles in the order of
    // textThemeStyleNames, with none extra.
    expect(Object.keys(asset.textThemeStyle)).toEqual([...textThemeStyleNames]);
    for (const name of textThemeStyleNames) {
      expect(model.textThemeStyle[name].fontSize).toBe(asset.textThemeStyle[name].fontSize);
    }
  });

  // Each row damages one entry in place, and its pattern must match the key in the error message.
  it.each([
    { name: 'a missing top-level key', change: (t: any) => delete t.outline, error: /outline/ },
    { name: 'a missing named style', change: (t: any) => delete t.textThemeStyle.lightgreycolor, error: /lightgreycolor/ },
    { name: 'a null colour', change: (t: any) => (t.appBar.foregroundColor = null), error: /foregroundColor/ },
    {
      name: 'a fractional font size',
      change: (t: any) => (t.textThemeStyle.darkSmall.fontSize = 12.5),
      error: /darkSmall\.fontSize: expected integer/,
    },
    { name: 'a font size as text', change: (t: any) => (t.appBar.titleTextStyle.fontSize = '18'), error: /fontSize/ },
    { name: 'centerTitle as text', change: (t: any) => (t.appBar.centerTitle = 'true'), error: /centerTitle/ },
    { name: 'a non-hex colour', change: (t: any) => (t.tabBar.labelColor = '#white'), error: /labelColor/ },
    { name: 'a letter spacing as text', change: (t: any) => (t.textThemeStyle.bodyLarge.letterSpacing = '1'), error: /letterSpacing/ },
  ])('fails on $name', ({ change, error }) => {
    // A fresh copy per row keeps the damage out of the other rows. The read runs twice because one
    // toThrow checks the class and the other the message.
    const asset = themeAsset();
    change(asset);
    expect(() => AppThemeDataModel.fromJson(asset)).toThrow(FormatError);
    expect(() => AppThemeDataModel.fromJson(asset)).toThrow(error);
  });

  // Letter spacing is the one optional entry of a style: absent stays undefined rather than
  // becoming 0, and a JSON whole number counts as a real.
  it('accepts a style without letter spacing and a whole-number letter spacing', () => {
    const asset = themeAsset();
    delete asset.textThemeStyle.bodySmall.letterSpacing;
    asset.textThemeStyle.bodyMedium.letterSpacing = 1;
    const styles = AppThemeDataModel.fromJson(asset).textThemeStyle;
    expect(styles.bodySmall.letterSpacing).toBeUndefined();
    expect(styles.bodyMedium.letterSpacing).toBe(1);
  });

  it('current() reads the loaded theme table', () => {
    new AppConfig({}, themeAsset());
    // toBe compares identity, so this fails if the second call builds a new record.
    expect(AppThemeDataModel.current()).toBe(AppThemeDataModel.current());
    expect(AppThemeDataModel.current().surface.css).toBe(themeAsset().surface);
  });

  it('current() fails before a theme is loaded', () => {
    expect(() => AppThemeDataModel.current()).toThrow(FormatError);
  });
});
