import type { CSSProperties, Key, ReactElement } from 'react';
import { AppThemeDataModel, type TextThemeStyleName } from '../../utility/theme/app_theme_data_model';
import { Color } from '../../utility/theme/hex_color';
import { textStyleCss, type TextAlign, type TextOverflow, type TextStyle } from '../../utility/theme/text_style';

export interface CustomTextOptions {
  /** None means no limit. */
  maxLines?: number;
  key?: Key;
}

// Dark enough for small text on white and on the light card grey (at least 4.5:1).
const standardGrey = new Color(0xff616161);

/**
 * A text whose style is built by chaining its members before `build`, for example
 * `new CustomText('Saved').bold().center().build()`. Each member changes only the properties it
 * names and returns the same object, so a later member wins where two set the same property.
 * With no member the text takes the style around it.
 */
export class CustomText {
  readonly text: string;
  readonly maxLines?: number;
  readonly key?: Key;
  readonly style: TextStyle = {};
  textAlign?: TextAlign;

  constructor(text: string, options: CustomTextOptions = {}) {
    this.text = text;
    this.maxLines = options.maxLines;
    this.key = options.key;
  }

  static of(text: string, options?: CustomTextOptions): CustomText {
    return new CustomText(text, options);
  }

  fontSize(size: number): this {
    this.style.fontSize = size;
    return this;
  }

  bold(): this {
    this.style.fontWeight = 700;
    return this;
  }

  medium(): this {
    this.style.fontWeight = 600;
    return this;
  }

  light(): this {
    this.style.fontWeight = 300;
    return this;
  }

  light13(): this {
    this.style.fontWeight = 300;
    this.style.fontSize = 13;
    return this;
  }

  labelColor(color: Color | string): this {
    this.style.color = color;
    return this;
  }

  greyColor(): this {
    this.style.color = standardGrey;
    return this;
  }

  primaryColor(): this {
    this.style.color = AppThemeDataModel.current().primary;
    return this;
  }

  textOverflow(mode: TextOverflow): this {
    this.style.overflow = mode;
    return this;
  }

  center(): this {
    this.textAlign = 'center';
    return this;
  }

  left(): this {
    this.textAlign = 'left';
    return this;
  }

  right(): this {
    this.textAlign = 'right';
    return this;
  }

  bodyS(): this {
    return this.named('bodySmall');
  }

  bodyM(): this {
    return this.named('bodyMedium');
  }

  labelM(): this {
    return this.named('labelMedium');
  }

  labelS(): this {
    return this.named('labelSmall');
  }

  lb(): this {
    return this.named('lightBig');
  }

  lm(): this {
    return this.named('lightMedium');
  }

  ls(): this {
    return this.named('lightSmall');
  }

  db(): this {
    return this.named('darkBig');
  }

  dm(): this {
    return this.named('darkMedium');
  }

  ds(): this {
    return this.named('darkSmall');
  }

  lightgreyColor(): this {
    return this.named('lightgreycolor');
  }

  /** Size, colour and family of a named style of the theme; weight and the rest stay. */
  private named(name: TextThemeStyleName): this {
    const named = AppThemeDataModel.current().textThemeStyle[name];
    this.style.fontSize = named.fontSize;
    this.style.color = named.color;
    this.style.fontFamily = named.fontFamily;
    return this;
  }

  /** The CSS the built element gets. */
  get css(): CSSProperties {
    // A text is a box of its own, as in a column of texts.
    return { display: 'block', ...textStyleCss(this.style, this.maxLines, this.textAlign) };
  }

  build(): ReactElement {
    // A plain span: it takes the font around it as an inheriting text does, and a long list of
    // cards draws hundreds of these without a style rule for each.
    return (
      <span key={this.key} style={this.css}>
        {this.text}
      </span>
    );
  }
}

/** The chainable members of `CustomText`. */
export type TextExtension = Pick<
  CustomText,
  | 'fontSize'
  | 'bold'
  | 'medium'
  | 'light'
  | 'light13'
  | 'labelColor'
  | 'greyColor'
  | 'primaryColor'
  | 'textOverflow'
  | 'center'
  | 'left'
  | 'right'
  | 'bodyS'
  | 'bodyM'
  | 'labelM'
  | 'labelS'
  | 'lb'
  | 'lm'
  | 'ls'
  | 'db'
  | 'dm'
  | 'ds'
  | 'lightgreyColor'
>;
