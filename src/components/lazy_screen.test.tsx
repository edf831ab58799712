/*
 * Checks how a lazily loaded screen behaves when its code fails to load, is retried, or is already
 * there. Each test passes a mock loader to a fresh ScreenCode, so no kept code leaks between tests
 * and the loader's call count shows how often a fetch really happened. Console output is captured
 * into an array that is emptied before each test.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../utility/app_config';
import { lazyScreen, ScreenCode, type ScreenModule } from './lazy_screen';

const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module: /assets/message_list_view-AbCd1234.js');

function Inbox() {
  return <p>Inbox content</p>;
}

let lines: string[];

beforeEach(() => {
  AppConfig.resetForTests();
  // The path is relative to the working directory, so the tests must be run from the project root.
  const read = (file: string) => JSON.parse(readFileSync(`public/assets/data/${file}`, 'utf8'));
  new AppConfig(read('language.json'), read('theme.json'));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => vi.restoreAllMocks());

describe('a screen whose code loads when first shown', () => {
  it('says "No Internet Connection" when its code cannot be fetched, and "Try again" fetches it again', async () => {
    // The first call rejects and later ones resolve. The retry reaches the second answer only
    // because ScreenCode drops its stored promise on failure.
    const load = vi.fn<() => Promise<ScreenModule>>().mockRejectedValueOnce(fetchFailure()).mockResolvedValue({ default: Inbox });
    const Screen = lazyScreen(new ScreenCode(load), '/message_list');
    render(<Screen />);

    expect(await screen.findByTestId('failure-view')).toHaveTextContent('No Internet Connection');
    // Matching the whole array proves that the failure was logged exactly once.
    expect(lines).toEqual([
      'Loading the code of /message_list failed: Failed to fetch dynamically imported module: /assets/message_list_view-AbCd1234.js',
    ]);
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry).toHaveStyle({ minHeight: '48px', minWidth: '120px' });

    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('Inbox content')).toBeInTheDocument();
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches its code once for every page that shows it, and draws a loaded screen at once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Inbox }));
    const code = new ScreenCode(load);
    const Screen = lazyScreen(code, '/message_list');
    const first = render(<Screen />);
    // Mounted before the first load has settled, so both screens must share one pending promise.
    render(<Screen />);
    await waitFor(() => expect(screen.getAllByText('Inbox content')).toHaveLength(2));
    first.unmount();

    render(<Screen />);
    // No loading frame: the kept code draws on the first render.
    expect(screen.getAllByText('Inbox content')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
