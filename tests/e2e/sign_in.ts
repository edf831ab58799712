import { expect, type Page } from '@playwright/test';
import { testUserPassword } from '../../sandbox/config.ts';
import { topRoute } from './fixtures';

export type SandboxUserName = 'dealer' | 'internal';

/** Opens the app and waits until the sign-in screen has finished its silent sign-in. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/timeline_view', { timeout: 10_000 });
  await expect(page.getByTestId('timeline-view')).toHaveAttribute('data-ready', 'true');
}

/** Taps "Sign In" and completes the sandbox's sign-in form in the window that opens. */
export async function submitSignIn(page: Page, user: SandboxUserName): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const form = await popup;
  await form.getByLabel('Username').fill(user);
  await form.getByLabel('Password').fill(testUserPassword(user)!);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/** A complete sign-in through the sandbox's sign-in page; ends on the home screen. */
export async function signInAs(page: Page, user: SandboxUserName): Promise<void> {
  await openSignIn(page);
  await submitSignIn(page, user);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home_view', { timeout: 15_000 });
}
