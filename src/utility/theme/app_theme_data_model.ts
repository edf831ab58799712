/*
 * Turns the parsed theme JSON into typed, read-only records, and throws at the first entry that is
 * missing or of the wrong kind. AppThemeDataModel.fromJson wraps the root in a JsonReader and
 * passes child readers down to the read method of each nested class, so a record exists only once
 * all its parts have been read. Colours go through one helper that turns hex text into a Color.
 * current() adds a cache over fromJson, keyed by the table object that AppConfig holds.
 */
import { FormatError, JsonReader } from '../../models/json_reader';
import { AppConfig } from '../app_config';
import { Color, getColorFromHex } from './hex_color';

// The theme asset is part of the app: every key is required and nothing is defaulted.

function colour(r: JsonReader, key: string): Color {
  // Stays outside the try: a missing or non-text value already raises the reader's own error, and
  // wrapping it again would repeat the key.
  const text = r.text(key);
  try {
    return getColorFromHex(text);
  } catch (e) {
    // Gives a bad hex text the same error class as other bad entries and puts the key in front, so
    // "#white" under labelColor yields a message that begins "labelColor: ".
    throw new FormatError(`${key}: ${(e as Error).message}`);
  }
}

/** One named text style. */
export class TitleTextStyle {
  constructor(
    readonly fontFamily: string,
    readonly fontSize: number,
    readonly color: Color,
    /** Read, not used by the app. */
    readonly letterSpacing?: number,
  ) {}

  /**
   * Entry point for a raw value. Nested records use read instead, with a reader taken from the
   * parent, so that an error can name the path, as in "darkSmall.fontSize".
   */
  static fromJson(json: unknown): TitleTextStyle {
    return TitleTextStyle.read(JsonReader.object(json, 'TitleTextStyle'));
  }

  static read(r: JsonReader): TitleTextStyle {
    // Arguments are evaluated from left to right, so of several bad entries the first in this
    // order is reported. A size of 12.5 is refused, not rounded; a missing letterSpacing is let
    // through as undefined.
    return new TitleTextStyle(r.text('fontFamily'), r.int('fontSize'), colour(r, 'color'), r.optReal('letterSpacing'));
  }
}

/** The app bar's colours and title. */
export class AppBarStyle {
  constructor(
    readonly backgroundColor: Color,
    readonly foregroundColor: Color,
    readonly centerTitle: boolean,
    readonly titleTextStyle: TitleTextStyle,
  ) {}

  static fromJson(json: unknown): AppBarStyle {
    return AppBarStyle.read(JsonReader.object(json, 'AppBar'));
  }

  static read(r: JsonReader): AppBarStyle {
    return new AppBarStyle(
      colour(r, 'backgroundColor'),
      colour(r, 'foregroundColor'),
      r.bool('centerTitle'),
      TitleTextStyle.read(r.object('titleTextStyle')),
    );
  }
}
/**
 * A second name for the same class, not a subclass, so instanceof gives the same answer for both.
 */
export { AppBarStyle as AppBar };

/** The colour of a kind of button. */
export class EdButtonStyle {
  constructor(readonly color: Color) {}

  static fromJson(json: unknown): EdButtonStyle {
    return EdButtonStyle.read(JsonReader.object(json, 'EdButtonStyle'));
  }

  static read(r: JsonReader): EdButtonStyle {
    return new EdButtonStyle(colour(r, 'color'));
  }
}

/** The tab row's colours. Only the two label colours are used; the indicator is drawn by CustomTabIndicator. */
export class TabBar {
  constructor(
    readonly indicatorWeight: number,
    readonly unselectedLabelColor: Color,
    readonly indicatorColor: Color,
    readonly labelColor: Color,
  ) {}

  static fromJson(json: unknown): TabBar {
    return TabBar.read(JsonReader.object(json, 'TabBar'));
  }

  static read(r: JsonReader): TabBar {
    // The three colours share a type, so swapping two of them here would still compile; keep the
    // constructor's order.
    return new TabBar(r.int('indicatorWeight'), colour(r, 'unselectedLabelColor'), colour(r, 'indicatorColor'), colour(r, 'labelColor'));
  }
}

/**
 * This list drives the type below as well as the reading and the filling of TextThemeStyle. A name
 * added here becomes a required key of the asset and also needs a declared field in the class,
 * which the compiler will not ask for because the constructor assigns through a cast.
 */
export const textThemeStyleNames = [
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'lightBig',
  'lightMedium',
  'lightSmall',
  'darkBig',
  'darkMedium',
  'darkSmall',
  'headlineBig',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titlePoppinsMedium',
  'titlePoppinsSmall',
  'titlePoppinsBig',
  'awaitingStatus',
  'resolveStatus',
  'lightgreycolor',
] as const;
export type TextThemeStyleName = (typeof textThemeStyleNames)[number];

/** The 23 named text styles of the theme. */
export class TextThemeStyle {
  /**
   * `declare` gives these fields a type and emits no code; the loop in the constructor sets them
   * by name, which the compiler cannot follow.
   */
  declare readonly bodyLarge: TitleTextStyle;
  declare readonly bodyMedium: TitleTextStyle;
  declare readonly bodySmall: TitleTextStyle;
  declare readonly labelLarge: TitleTextStyle;
  declare readonly labelMedium: TitleTextStyle;
  declare readonly labelSmall: TitleTextStyle;
  declare readonly lightBig: TitleTextStyle;
  declare readonly lightMedium: TitleTextStyle;
  declare readonly lightSmall: TitleTextStyle;
  declare readonly darkBig: TitleTextStyle;
  declare readonly darkMedium: TitleTextStyle;
  declare readonly darkSmall: TitleTextStyle;
  declare readonly headlineBig: TitleTextStyle;
  declare readonly headlineMedium: TitleTextStyle;
  declare readonly headlineSmall: TitleTextStyle;
  declare readonly titleLarge: TitleTextStyle;
  declare readonly titleMedium: TitleTextStyle;
  declare readonly titlePoppinsMedium: TitleTextStyle;
  declare readonly titlePoppinsSmall: TitleTextStyle;
  declare readonly titlePoppinsBig: TitleTextStyle;
  declare readonly awaitingStatus: TitleTextStyle;
  declare readonly resolveStatus: TitleTextStyle;
  declare readonly lightgreycolor: TitleTextStyle;

  constructor(styles: Readonly<Record<TextThemeStyleName, TitleTextStyle>>) {
    // The cast lifts readonly for this one assignment; the style objects are shared with the
    // argument, not copied.
    for (const name of textThemeStyleNames) (this as Record<TextThemeStyleName, TitleTextStyle>)[name] = styles[name];
  }

  static fromJson(json: unknown): TextThemeStyle {
    return TextThemeStyle.read(JsonReader.object(json, 'TextThemeStyle'));
  }

  static read(r: JsonReader): TextThemeStyle {
    // Empty at first despite its type. A missing style throws inside the loop, so a half-filled
    // record never reaches the constructor.
    const styles = {} as Record<TextThemeStyleName, TitleTextStyle>;
    for (const name of textThemeStyleNames) styles[name] = TitleTextStyle.read(r.object(name));
    return new TextThemeStyle(styles);
  }
}

/** The theme record read from the theme asset. */
export class AppThemeDataModel {
  constructor(
    readonly primary: Color,
    readonly error: Color,
    readonly onError: Color,
    readonly onPrimary: Color,
    readonly secondary: Color,
    readonly onSecondary: Color,
    readonly background: Color,
    /** Read; the colour scheme is always light. */
    readonly brightness: string,
    readonly onBackground: Color,
    readonly surface: Color,
    readonly onSurface: Color,
    /** Read; the swatch is built from `primary`. */
    readonly primarySwatch: Color,
    readonly outline: Color,
    readonly tertiary: Color,
    readonly appBar: AppBarStyle,
    readonly elevatedButtonStyle: EdButtonStyle,
    readonly outlinedButtonStyle: EdButtonStyle,
    readonly textThemeStyle: TextThemeStyle,
    readonly tabBar: TabBar,
  ) {}

  /** Throws when a key is missing or holds a value of another kind. */
  static fromJson(json: unknown): AppThemeDataModel {
    const r = JsonReader.object(json, 'theme');
    // Passed by position, and most parameters are Colors, so a swapped pair would compile and only
    // show as wrong colours. The order is the constructor's, with error and onError ahead of
    // onPrimary. Brightness is taken as text, with no check of its value.
    return new AppThemeDataModel(
      colour(r, 'primary'),
      colour(r, 'error'),
      colour(r, 'onError'),
      colour(r, 'onPrimary'),
      colour(r, 'secondary'),
      colour(r, 'onSecondary'),
      colour(r, 'background'),
      r.text('brightness'),
      colour(r, 'onBackground'),
      colour(r, 'surface'),
      colour(r, 'onSurface'),
      colour(r, 'primarySwatch'),
      colour(r, 'outline'),
      colour(r, 'tertiary'),
      AppBarStyle.read(r.object('appBar')),
      EdButtonStyle.read(r.object('elevatedButtonStyle')),
      EdButtonStyle.read(r.object('outlinedButtonStyle')),
      TextThemeStyle.read(r.object('textThemeStyle')),
      TabBar.read(r.object('tabBar')),
    );
  }

  /**
   * The record of the loaded theme table. The table does not change while the app runs, so each
   * table is read once, however many texts ask for it.
   */
  static current(): AppThemeDataModel {
    // The cache goes by the identity of this object: a newly loaded table gets a new record, but a
    // change made inside the same table would not be seen.
    const table = AppConfig.instance.theme;
    let model = readTables.get(table);
    if (!model) {
      model = AppThemeDataModel.fromJson(table);
      // Stored only after a successful read, so a faulty table throws again on each call.
      readTables.set(table, model);
    }
    return model;
  }
}

/**
 * Weak keys let a replaced table and its record be collected. As a const below the class, it must
 * be initialised before current() is first called, so no call may run while this module is still
 * loading.
 */
const readTables = new WeakMap<object, AppThemeDataModel>();
