import { readFileSync } from 'node:fs';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../utility/app_config';
import { Utility } from '../../utility_facade/utility';
import { clearNavigator, renderApp, showPage } from '../shared_ui/shared_ui_test_support';

function Broken(): never {
  throw Object.assign(new Error('cannot draw'), { config: { headers: { Authorization: 'Bearer secret' } } });
}

let lines: string[];

beforeEach(() => {
  AppConfig.resetForTests();
  const read = (file: string) => JSON.parse(readFileSync(`public/assets/data/${file}`, 'utf8'));
  new AppConfig(read('language.json'), read('theme.json'));
  clearNavigator();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // React reports what a boundary caught on its own in development builds.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  clearNavigator();
  vi.restoreAllMocks();
});

describe('a page that throws while it is drawn', () => {
  it('shows a message with a way back that closes only that page; the page below goes on', async () => {
    showPage(() => <p>Home content</p>, '/home_view');
    renderApp();
    await act(async () => void Utility.navigatorKey.push({ kind: 'page', name: '/machine_detail', build: () => <Broken /> }));

    expect(screen.getByTestId('page-error')).toHaveTextContent('Something went wrong while showing this page.');
    expect(lines).toEqual(['Drawing the page /machine_detail failed: cannot draw']);
    const back = screen.getByRole('button', { name: 'Go back' });
    expect(back).toHaveStyle({ minHeight: '48px' });

    await act(async () => fireEvent.click(back));
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(Utility.navigatorKey.entries.map((e) => e.name)).toEqual(['/home_view']);
    expect(screen.getByText('Home content')).toBeVisible();
  });

  it('a page whose build itself throws is held the same way', async () => {
    showPage(() => <p>Home content</p>, '/home_view');
    renderApp();
    await act(
      async () =>
        void Utility.navigatorKey.push({
          kind: 'unnamed',
          build: () => {
            throw new Error('no content');
          },
        }),
    );
    expect(screen.getByTestId('page-error')).toBeInTheDocument();
    expect(lines).toEqual(['Drawing the page (unnamed) failed: no content']);
  });

  it('the only page offers a reload instead', () => {
    const reload = vi.fn();
    // oxlint-disable-next-line typescript/no-misused-spread -- the fake location needs only the fields the page reads
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    showPage(() => <Broken />, '/splash_screen');
    renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
