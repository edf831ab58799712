/*
 * Renders the whole settings view with in-memory storage and a fixed app version, then checks the
 * order of its cards from the page's text.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../utility/theme/app_theme';
import { appInfo } from '../platform/app_info';
import { MemorySecureStorage } from '../platform/secure_storage';
import { AppConfig } from '../utility/app_config';
import { CookieManager } from '../utility/cookie_manager';
import { locator } from '../utility/locator';
import { UserSettingsView } from './user_settings_view';

beforeAll(() => {
  AppConfig.resetForTests();
  new AppConfig(
    JSON.parse(readFileSync('public/assets/data/language.json', 'utf8')),
    JSON.parse(readFileSync('public/assets/data/theme.json', 'utf8')),
  );
});

// Runs before the view renders, so the view registers its model in an emptied locator and reads
// its preferences from fresh storage.
beforeEach(() => {
  locator.reset();
  CookieManager.instance.useStorageForTests(new MemorySecureStorage());
  vi.spyOn(appInfo, 'versionInfo').mockResolvedValue({ version: '2.4.0', buildNumber: '37' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

it('shows the privacy, notification and version cards in order, the version under its label, then the logout button', async () => {
  const { container } = render(
    <ThemeProvider theme={AppTheme.buildTheme()}>
      <UserSettingsView />
    </ThemeProvider>,
  );
  // The version appears only after the asynchronous load, so the checks below wait for it.
  await screen.findByText('2.4.0 (37)');
  const text = container.textContent ?? '';
  // A text that is not found gives -1, which could still pass the order check in first place;
  // hence the separate test for zero or more.
  const order = ['Privacy Policy', 'Push Notifications', 'App Version', '2.4.0 (37)', 'Logout'].map((t) => text.indexOf(t));
  expect(order.every((at) => at >= 0)).toBe(true);
  // The comparator is needed because the default sort compares numbers as strings.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(screen.getByRole('switch', { name: 'Push Notifications' })).not.toBeChecked();
});
