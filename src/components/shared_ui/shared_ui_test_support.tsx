import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { AppConfig } from '../../utility/app_config';
import { Utility } from '../../utility_facade/utility';
import { AppTheme } from '../../utility/theme/app_theme';
import { NavigatorHost } from '../navigator/navigator_host';
import { SharedUiHost } from './shared_ui_host';

/** For tests of the shared pieces: the app's theme asset, loaded once. */
export function loadAppTheme(): void {
  AppConfig.resetForTests();
  const theme = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/data/theme.json'), 'utf8'));
  new AppConfig({}, theme);
}

/** For screen tests that show texts: the app's language table (English) and theme assets. */
export function loadAppTexts(): void {
  AppConfig.resetForTests();
  const read = (file: string) => JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/data', file), 'utf8'));
  new AppConfig(read('language.json'), read('theme.json'));
}

/** Empties the root navigator; each test then builds the pages it needs. */
export function clearNavigator(): void {
  const nav = Utility.navigatorKey;
  while (nav.entries.length > 0) nav.remove(nav.entries[0].id);
}

/** Renders the root navigator under the app's theme, toasts and loading dialogs, as the app root does. */
export function renderApp() {
  // Screen views are best effort; keep them off the network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  );
  return render(
    <ThemeProvider theme={AppTheme.buildTheme()}>
      <SharedUiHost>
        <NavigatorHost navigator={Utility.navigatorKey} />
      </SharedUiHost>
    </ThemeProvider>,
  );
}

/** Puts one page on the root navigator showing the given content. */
export function showPage(content: () => ReactNode, name = '/home_view'): void {
  void Utility.navigatorKey.push({ kind: 'page', name, build: content });
}
