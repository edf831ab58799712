import type { CSSProperties } from 'react';
import { Color } from './hex_color';

/** How text that does not fit is shown. */
export const TextOverflow = {
  clip: 'clip',
  fade: 'fade',
  ellipsis: 'ellipsis',
  visible: 'visible',
} as const;
export type TextOverflow = (typeof TextOverflow)[keyof typeof TextOverflow];

export type TextAlign = 'center' | 'left' | 'right';

/** A text style in the app's terms: sizes in logical pixels; an unset property is inherited. */
export interface TextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: Color | string;
  fontFamily?: string;
  overflow?: TextOverflow;
}

/** The fonts tried after the theme's family; no web font is loaded from elsewhere. */
const fallbackFonts = '"Roboto", "Helvetica", "Arial", sans-serif';

export function cssFontFamily(family: string): string {
  const name = family.trim();
  if (!name) return fallbackFonts;
  return `"${name.replaceAll('"', '')}", ${fallbackFonts}`;
}

/** Logical pixels in rem, so that the device's text scale (the root font size) applies. */
export function pxToRem(px: number): string {
  return `${px / 16}rem`;
}

function cssColor(color: Color | string): string {
  return color instanceof Color ? color.css : color;
}

/**
 * The CSS of a text style with its line limit. Without `maxLines`, an ellipsis keeps the text to one
 * line; with it, the text is cut after that many lines (with an ellipsis only when asked for).
 */
export function textStyleCss(style: TextStyle, maxLines?: number, textAlign?: TextAlign): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = pxToRem(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (textAlign !== undefined) css.textAlign = textAlign;

  const overflow = style.overflow;
  const limited = maxLines !== undefined && maxLines > 0;
  if (overflow === 'visible') {
    css.overflow = 'visible';
  } else if (overflow === 'ellipsis') {
    css.overflow = 'hidden';
    css.textOverflow = 'ellipsis';
    if (limited) {
      css.display = '-webkit-box';
      css.WebkitBoxOrient = 'vertical';
      css.WebkitLineClamp = maxLines;
    } else {
      css.whiteSpace = 'nowrap';
    }
  } else if (overflow === 'fade') {
    css.overflow = 'hidden';
    if (limited) {
      css.maxHeight = `${maxLines}lh`;
      // One line fades at its end, several at the last line.
      css.maskImage =
        maxLines === 1
          ? 'linear-gradient(to right, black 85%, transparent)'
          : 'linear-gradient(to bottom, black calc(100% - 1lh), transparent)';
    }
  } else if (limited || overflow === 'clip') {
    css.overflow = 'hidden';
    if (limited) css.maxHeight = `${maxLines}lh`;
  }
  return css;
}
