/*
 * Renders the boundary around a throwing child and around a sound one, checking what is logged and
 * what stays on screen.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from './app_error_boundary';

afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  // The error carries a request header, as a failed request's error might; the exact match on the
  // logged line proves that only the message gets out.
  throw Object.assign(new Error('theme missing'), { config: { headers: { Authorization: 'Bearer secret' } } });
}

describe('the app-wide error boundary', () => {
  it('logs what nothing below held by its message only and takes the app off the screen', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    // React reports caught render errors through `console.error`, so it is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppErrorBoundary>
        <p>before</p>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(lines).toEqual(['Drawing the app failed: theme missing']);
    expect(screen.queryByText('before')).toBeNull();
  });

  it('draws its children when nothing throws', () => {
    render(
      <AppErrorBoundary>
        <p>home</p>
      </AppErrorBoundary>,
    );
    expect(screen.getByText('home')).toBeVisible();
  });
});
