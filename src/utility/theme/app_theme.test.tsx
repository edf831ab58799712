/*
 * Checks the MUI theme at two levels: first the values in the theme object and its options, then
 * the styles that reach rendered buttons, tabs and the page. The tests start from the real theme
 * asset and replace entries where a fixed value is asserted; other expectations are read back from
 * the asset itself.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Button, CssBaseline, Tab, Tabs, ThemeProvider } from '@mui/material';
import { AppThemeDataModel } from './app_theme_data_model';
import { AppTheme, themeOptionsFrom } from './app_theme';

/**
 * Parses the file anew on each call, so a test may change nested objects in its copy without
 * touching another test's. The path starts at the working directory, which must be the project
 * root.
 */
function themeAsset(): Record<string, any> {
  return JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/data/theme.json'), 'utf8'));
}

describe('AppTheme.buildTheme', () => {
  it('is light with the fixed scaffold background whatever the asset says', () => {
    // The replaced background turns up in colorScheme alone, while the page default keeps the
    // constant; the brightness is read and then dropped.
    const asset = { ...themeAsset(), brightness: 'dark', background: '#000000' };
    const theme = AppTheme.buildTheme(asset);
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.colorScheme.brightness).toBe('light');
    expect(theme.palette.background.default).toBe('#F6F6F6');
    expect(theme.palette.colorScheme.background).toBe('#000000');
  });

  it('takes the colour scheme and the primary swatch from the asset', () => {
    const asset: Record<string, any> = {
      ...themeAsset(),
      primary: '#808080',
      primarySwatch: '#123456',
      onPrimary: '#010203',
      tertiary: '80ABCDEF',
    };
    const theme = AppTheme.buildTheme(asset);
    expect(theme.palette.primary.main).toBe('#808080');
    expect(theme.palette.primary.contrastText).toBe('#010203');
    // The swatch grows from primary, not from the asset's primarySwatch. For grey 128, shade 50 is
    // 128 + round(127 × 0.45) = 185 = B9 and shade 900 is 128 − round(128 × 0.4) = 77 = 4D.
    expect(theme.palette.primarySwatch[500]).toBe('#808080');
    expect(theme.palette.primarySwatch[50]).toBe('#B9B9B9');
    expect(theme.palette.primarySwatch[900]).toBe('#4D4D4D');
    // Eight hex digits carry alpha first: 80 is 128 / 255 = 0.502, then AB, CD and EF are 171, 205
    // and 239.
    expect(theme.palette.colorScheme.tertiary).toBe('rgba(171, 205, 239, 0.502)');
    // Compared with the asset's raw text, so the asset must spell these colours just as the css
    // property writes them.
    expect(theme.palette.secondary.main).toBe(asset.secondary);
    expect(theme.palette.error.main).toBe(asset.error);
  });

  it('builds the text theme from the named styles', () => {
    const asset = themeAsset();
    const s = asset.textThemeStyle;
    s.headlineBig = { fontFamily: 'Poppins', fontSize: 30, color: '#111111' };
    s.bodyLarge = { fontFamily: 'Roboto', fontSize: 17, color: '#222222' };
    s.labelMedium = { fontFamily: 'Roboto', fontSize: 13, color: '#333333' };
    const t = AppTheme.buildTheme(asset).typography;
    // Sizes become rem over 16 px, so 30 gives 30 / 16 = 1.875; headlineBig feeds both h1 and
    // displayLarge.
    expect(t.h1).toMatchObject({ fontSize: '1.875rem', color: '#111111' });
    expect(t.h1.fontFamily).toMatch(/^"Poppins", .*sans-serif$/);
    expect(t.displayLarge).toMatchObject({ fontSize: '1.875rem', color: '#111111' });
    // The weight is not in the asset's style: themeOptionsFrom adds it to this entry.
    expect(t.bodyLarge).toMatchObject({ fontSize: '1.0625rem', color: '#222222', fontWeight: 700 });
    expect(t.labelMedium).toMatchObject({ fontSize: '0.8125rem', color: '#333333' });
    expect(t.body2).toMatchObject({ fontSize: `${s.bodyMedium.fontSize / 16}rem` });
    expect(t.button.textTransform).toBe('none');
  });

  it('styles the app bar title in weight 700 with letter spacing 0.3', () => {
    const asset = themeAsset();
    const opts = themeOptionsFrom(AppThemeDataModel.fromJson(asset));
    // The outer object must match key for key, while objectContaining leaves the title's size and
    // family open.
    expect(opts.appBarTheme).toEqual({
      backgroundColor: asset.appBar.backgroundColor,
      foregroundColor: asset.appBar.foregroundColor,
      centerTitle: asset.appBar.centerTitle,
      titleTextStyle: expect.objectContaining({ fontWeight: 700, letterSpacing: '0.3px', color: asset.appBar.titleTextStyle.color }),
    });
  });
});

describe('the theme on components', () => {
  // The spread is shallow, so each block given here replaces the asset's whole block and must hold
  // every key the model requires, even the indicator entries that no check below reads.
  const asset = {
    ...themeAsset(),
    elevatedButtonStyle: { color: '#112233' },
    outlinedButtonStyle: { color: '#445566' },
    tabBar: { indicatorWeight: 2, unselectedLabelColor: '#777777', indicatorColor: '#FFFFFF', labelColor: '#0A0B0C' },
  };

  function show() {
    render(
      <ThemeProvider theme={AppTheme.buildTheme(asset)}>
        <CssBaseline />
        <Button variant="contained">Filled</Button>
        <Button variant="outlined">Outlined</Button>
        <Tabs value={0}>
          <Tab label="One" />
          <Tab label="Two" />
        </Tabs>
      </ThemeProvider>,
    );
  }

  it('colours buttons and tab labels as the asset says', () => {
    show();
    // The expected colours are hex text, so these checks need a test DOM that returns a colour as
    // declared; a browser would answer in rgb() form.
    const css = (name: string) => getComputedStyle(screen.getByRole(name === 'One' || name === 'Two' ? 'tab' : 'button', { name }));
    expect(css('Filled').backgroundColor).toBe('#112233');
    // This button matches two variant entries of the theme: the outlined one gives the radius, the
    // outlined primary one the border colour.
    expect(css('Outlined').borderColor).toBe('#445566');
    expect(css('Outlined').borderRadius).toBe('12px');
    // Tabs without a value take their index, so value 0 selects "One"; "Two" keeps the unselected
    // colour.
    expect(css('One').color).toBe('#0A0B0C');
    expect(css('Two').color).toBe('#777777');
  });

  it('gives the page the scaffold background and the grey scrollbar', () => {
    show();
    // Both styles come from the MuiCssBaseline override, so they appear only because show()
    // renders CssBaseline.
    expect(getComputedStyle(document.body).backgroundColor).toBe('#F6F6F6');
    expect(getComputedStyle(document.documentElement).scrollbarColor).toBe('#9E9E9E transparent');
  });
});
