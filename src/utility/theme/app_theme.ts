import type { CSSProperties } from 'react';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { AppConfig } from '../app_config';
import { AppThemeDataModel, type TextThemeStyleName, type TitleTextStyle } from './app_theme_data_model';
import { buildMaterialColor, type MaterialShadeKey } from './build_material_color';
import { cssFontFamily, pxToRem } from './text_style';

/** The scaffold background, the same whatever the theme asset says. */
const scaffoldBackgroundColor = '#F6F6F6';
/** The toolkit's standard grey, used for the scrollbar thumb in every state. */
const scrollbarThumbColor = '#9E9E9E';

/** The smallest hit area of a control, in CSS px. */
const targetSize = 48;

/** The entries of the text theme, named as the app names them. */
const textThemeEntries = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
type TextThemeEntry = (typeof textThemeEntries)[number];

/**
 * Each text-theme entry, the named style of the asset it takes colour, size and family from, and the
 * MUI variant that carries it. Every entry is also a Typography variant under its own name.
 * MUI's components use body1 where the app's toolkit uses title medium (input text, list and menu
 * items), so body1 follows "titleMedium" and body large lives only in its own variant; the page's
 * default text (CssBaseline body) is body medium.
 *
 * | entry         | asset style      | MUI variant  |
 * |---------------|------------------|--------------|
 * | displayLarge  | headlineBig      | h1           |
 * | displayMedium | headlineMedium   | h2           |
 * | displaySmall  | headlineSmall    | h3           |
 * | titleLarge    | titleLarge       | h6           |
 * | titleMedium   | titleMedium      | subtitle1, body1 |
 * | bodyLarge     | bodyLarge (700)  | bodyLarge    |
 * | bodyMedium    | bodyMedium       | body2        |
 * | bodySmall     | bodySmall        | caption      |
 * | labelLarge    | labelLarge       | button       |
 * | labelMedium   | labelMedium      | labelMedium  |
 * | labelSmall    | labelSmall       | overline     |
 */
const textThemeMapping: Readonly<
  Record<
    TextThemeEntry,
    {
      style: TextThemeStyleName;
      mui: readonly ('h1' | 'h2' | 'h3' | 'h6' | 'subtitle1' | 'body1' | 'body2' | 'caption' | 'button' | 'overline')[];
    }
  >
> = {
  displayLarge: { style: 'headlineBig', mui: ['h1'] },
  displayMedium: { style: 'headlineMedium', mui: ['h2'] },
  displaySmall: { style: 'headlineSmall', mui: ['h3'] },
  titleLarge: { style: 'titleLarge', mui: ['h6'] },
  titleMedium: { style: 'titleMedium', mui: ['subtitle1', 'body1'] },
  bodyLarge: { style: 'bodyLarge', mui: [] },
  bodyMedium: { style: 'bodyMedium', mui: ['body2'] },
  bodySmall: { style: 'bodySmall', mui: ['caption'] },
  labelLarge: { style: 'labelLarge', mui: ['button'] },
  labelMedium: { style: 'labelMedium', mui: [] },
  labelSmall: { style: 'labelSmall', mui: ['overline'] },
};

/** The colour scheme as the app names it, in CSS colours. */
interface AppColorScheme {
  brightness: 'light';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  tertiary: string;
  outline: string;
  background: string;
  onBackground: string;
}

/** What the shared app bar reads for its title. */
interface AppBarThemeCss {
  backgroundColor: string;
  foregroundColor: string;
  centerTitle: boolean;
  titleTextStyle: CSSProperties;
}

declare module '@mui/material/styles' {
  interface Theme {
    appBarTheme: AppBarThemeCss;
  }
  interface ThemeOptions {
    appBarTheme?: AppBarThemeCss;
  }
  interface Palette {
    colorScheme: AppColorScheme;
    primarySwatch: Record<MaterialShadeKey, string>;
  }
  interface PaletteOptions {
    colorScheme?: AppColorScheme;
    primarySwatch?: Record<MaterialShadeKey, string>;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

function textCss(style: TitleTextStyle): CSSProperties {
  return { color: style.color.css, fontSize: pxToRem(style.fontSize), fontFamily: cssFontFamily(style.fontFamily) };
}

/** The MUI theme options of a theme record; pure, so it can be checked without rendering. */
const textButtonColor = '#B04000';

/** The keyboard focus ring: dark blue, at least 3:1 against the app's white, grey and orange surfaces. */
const focusRingColor = '#0D47A1';
const focusRingSelector =
  '.Mui-focusVisible, a:focus-visible, button:focus-visible, [role="button"]:focus-visible, [role="tab"]:focus-visible, [tabindex]:focus-visible';

export function themeOptionsFrom(model: AppThemeDataModel): ThemeOptions {
  const styles = model.textThemeStyle;
  const swatch = buildMaterialColor(model.primary);

  const typography: Record<string, CSSProperties> = {};
  for (const entry of textThemeEntries) {
    const { style, mui } = textThemeMapping[entry];
    const css = textCss(styles[style]);
    if (entry === 'bodyLarge') css.fontWeight = 700;
    typography[entry] = css;
    for (const variant of mui) typography[variant] = { ...css };
  }
  // The toolkit writes labels as given, never in capitals.
  typography.button = { ...typography.button, textTransform: 'none' };
  typography.overline = { ...typography.overline, textTransform: 'none' };

  const colorScheme: AppColorScheme = {
    brightness: 'light',
    primary: model.primary.css,
    onPrimary: model.onPrimary.css,
    secondary: model.secondary.css,
    onSecondary: model.onSecondary.css,
    error: model.error.css,
    onError: model.onError.css,
    surface: model.surface.css,
    onSurface: model.onSurface.css,
    tertiary: model.tertiary.css,
    outline: model.outline.css,
    background: model.background.css,
    onBackground: model.onBackground.css,
  };

  const appBar = model.appBar;
  const title = appBar.titleTextStyle;
  const appBarTheme: AppBarThemeCss = {
    backgroundColor: appBar.backgroundColor.css,
    foregroundColor: appBar.foregroundColor.css,
    centerTitle: appBar.centerTitle,
    titleTextStyle: { ...textCss(title), fontWeight: 700, letterSpacing: '0.3px' },
  };

  const elevated = model.elevatedButtonStyle.color.css;
  const outlined = model.outlinedButtonStyle.color.css;
  const tabBar = model.tabBar;
  const bodyMedium = textCss(styles.bodyMedium);

  return {
    // The asset's "brightness" is read but the scheme is always light.
    palette: {
      mode: 'light',
      primary: { main: swatch.value.css, light: swatch.shades[300].css, dark: swatch.shades[700].css, contrastText: colorScheme.onPrimary },
      secondary: { main: colorScheme.secondary, contrastText: colorScheme.onSecondary },
      error: { main: colorScheme.error, contrastText: colorScheme.onError },
      // Cards and dialogs stay white: the scheme's "surface" is the text colour of form fields.
      background: { default: scaffoldBackgroundColor, paper: '#FFFFFF' },
      text: { primary: colorScheme.onSurface },
      colorScheme,
      primarySwatch: swatch.css,
    },
    typography,
    appBarTheme,
    components: {
      MuiCssBaseline: {
        styleOverrides: (theme: Theme) => ({
          html: { scrollbarColor: `${scrollbarThumbColor} transparent` },
          // A control reached by the keyboard shows a ring of its own, whatever its surface draws on focus.
          [focusRingSelector]: { outline: `3px solid ${focusRingColor}`, outlineOffset: '2px' },
          body: { ...theme.typography.body2, ...bodyMedium, backgroundColor: scaffoldBackgroundColor },
        }),
      },
      // Every control a finger taps gets a hit area of at least 48×48 CSS px; the drawing may be smaller.
      MuiIconButton: { styleOverrides: { root: { minWidth: targetSize, minHeight: targetSize } } },
      MuiListItemButton: { styleOverrides: { root: { minHeight: targetSize } } },
      // A one-line text field is a 48 px target too (a text area grows with its rows anyway).
      MuiInputBase: { styleOverrides: { input: { '&:not(textarea)': { boxSizing: 'border-box', minHeight: targetSize } } } },
      // Menus keep the 48 px rows on wider screens too, where the kit would shrink them to their text.
      // A menu is drawn outside the page, at the document's end: it is a named region of its own there.
      MuiPopover: { defaultProps: { slotProps: { root: { role: 'region', 'aria-label': 'Menu' } } } },
      MuiMenuItem: { styleOverrides: { root: { minHeight: targetSize, '@media (min-width: 0px)': { minHeight: targetSize } } } },
      MuiTab: {
        styleOverrides: {
          root: {
            minHeight: targetSize,
            minWidth: targetSize,
            color: tabBar.unselectedLabelColor.css,
            '&.Mui-selected': { color: tabBar.labelColor.css },
          },
        },
      },
      // The switch keeps its drawing (a 34×14 track, a 20 px thumb) inside a 48 px thumb area.
      MuiSwitch: {
        styleOverrides: {
          root: { width: 68, height: targetSize, padding: 17 },
          switchBase: { padding: 14 },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            minHeight: targetSize,
            minWidth: targetSize,
            variants: [
              // A colour given on the button itself still wins, as a button's own style does.
              { props: { variant: 'contained', color: 'primary' }, style: { backgroundColor: elevated } },
              { props: { variant: 'outlined' }, style: { borderRadius: 12 } },
              // A text or outlined button's label stays at 4.5:1 over the tint that a hover or focus lays under it.
              { props: { variant: 'outlined', color: 'primary' }, style: { borderColor: outlined, color: textButtonColor } },
              { props: { variant: 'text', color: 'primary' }, style: { color: textButtonColor } },
            ],
          },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          root: {
            '--AppBar-background': appBarTheme.backgroundColor,
            '--AppBar-color': appBarTheme.foregroundColor,
            backgroundColor: appBarTheme.backgroundColor,
            color: appBarTheme.foregroundColor,
          },
        },
      },
    },
  };
}

export class AppTheme {
  /** The app's MUI theme, from the loaded theme table. Throws when the table is not a whole theme record. */
  static buildTheme(table: Record<string, unknown> = AppConfig.instance.theme): Theme {
    return createTheme(themeOptionsFrom(AppThemeDataModel.fromJson(table)));
  }
}
