import { readFileSync } from 'node:fs';
import { AppConfig } from '../../utility/app_config';

/** The app's English texts and theme, as start-up loads them. */
export function loadEnglishAndTheme(): void {
  AppConfig.resetForTests();
  new AppConfig(
    JSON.parse(readFileSync('public/assets/data/language.json', 'utf8')),
    JSON.parse(readFileSync('public/assets/data/theme.json', 'utf8')),
  );
}
