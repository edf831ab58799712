import { AppConfig } from './app_config';

/** The text of a key in a screen's section of the language table, or the key itself when missing. */
export function trl(key: string, routeName: string): string {
  const screens = AppConfig.instance.language['screens'];
  if (!screens || typeof screens !== 'object') return key;
  const section = (screens as Record<string, unknown>)[routeName.replaceAll('/', '')];
  if (!section || typeof section !== 'object') return key;
  const entry = (section as Record<string, unknown>)[key];
  return typeof entry === 'string' ? entry : key;
}

/** "assets/images/" + name + ".png". */
export function png(name: string): string {
  return `assets/images/${name}.png`;
}

export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}
