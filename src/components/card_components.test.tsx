/*
 * Checks who owns the visible state of two cards. The settings card shows a flipped switch at once
 * but returns to the screen's value at the next redraw, while the expandable card changes only
 * when its screen passes a new isExpanded. The tests act as that screen, either with a small
 * stateful component or by rendering again with other props.
 */
import { readFileSync } from 'node:fs';
import { useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppConfig } from '../utility/app_config';
import { AppTheme } from '../utility/theme/app_theme';
import { SettingsActionCardView, type SettingsActionCardViewProps } from './settings_action_card_view';
import { ExpandableCardContainer } from './expandable_card_container';

beforeAll(() => {
  // The configuration is reset and then built for its side effect alone; the instance is not kept.
  // The theme path is relative, so the tests must run from the project root.
  AppConfig.resetForTests();
  new AppConfig(
    { screens: { user_settings_view: { view: 'View it' } } },
    JSON.parse(readFileSync('public/assets/data/theme.json', 'utf8')),
  );
});

function themed(node: ReactNode) {
  return <ThemeProvider theme={AppTheme.buildTheme()}>{node}</ThemeProvider>;
}

/**
 * Each test spreads these props first and its own after them, so the later ones win. The route
 * matches the user_settings_view section set up above, where the default button text is found.
 */
const base: SettingsActionCardViewProps = {
  icon: 'bell',
  title: 'Notifications',
  route: '/user_settings_view',
  showAction: true,
  isSwitch: false,
};

describe('SettingsActionCardView', () => {
  it('shows the icon asset, the subtitle above the title', () => {
    const { container } = render(themed(<SettingsActionCardView {...base} subtitle="Alerts" showAction={false} />));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/bell.png');
    const text = container.textContent ?? '';
    expect(text.indexOf('Alerts')).toBeLessThan(text.indexOf('Notifications'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // With no buttonText the label comes from the configured section, "View it"; a given text,
  // "Open", takes its place.
  it.each([
    ['the "view" text of its section', undefined, 'View it'],
    ['its own text', 'Open', 'Open'],
  ])('a button card shows %s and runs onTap', (_name, buttonText, label) => {
    const onTap = vi.fn();
    render(themed(<SettingsActionCardView {...base} buttonText={buttonText} onTap={onTap} />));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows a flip at once, and the screen's value again at the next redraw", () => {
    const onChanged = vi.fn();
    // Filled in by each render of Screen, so the test can force a redraw from outside without
    // touching switchValue.
    let redraw: () => void = () => {};
    function Screen() {
      const [, setTick] = useState(0);
      redraw = () => setTick((t) => t + 1);
      return <SettingsActionCardView {...base} isSwitch switchValue={false} onChanged={onChanged} />;
    }
    render(themed(<Screen />));
    const toggle = screen.getByRole<HTMLInputElement>('switch', { name: 'Notifications' });
    expect(toggle.checked).toBe(false);
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The screen still passes false here, so the checked state can only come from the card itself.
    expect(toggle.checked).toBe(true);
    fireEvent.click(screen.getByRole('switch')); // and back
    expect(onChanged).toHaveBeenLastCalledWith(false);
    // The clicks report true, false and true again, which leaves the switch on while the screen's
    // value is off. Only with that difference can the redraw below show which one wins.
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole<HTMLInputElement>('switch').checked).toBe(true);
    // the screen redraws without changing switchValue
    act(() => redraw());
    expect(screen.getByRole<HTMLInputElement>('switch').checked).toBe(false);
  });

  it('keeps a flip that the screen takes over', () => {
    function Screen() {
      const [on, setOn] = useState(false);
      // The setter is passed straight in as onChanged, so the click's value comes back as
      // switchValue and the redraw confirms the flip instead of undoing it.
      return <SettingsActionCardView {...base} isSwitch switchValue={on} onChanged={setOn} />;
    }
    render(themed(<Screen />));
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole<HTMLInputElement>('switch').checked).toBe(true);
  });
});

describe('ExpandableCardContainer', () => {
  it('only calls onTap; it opens when the screen redraws it expanded', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ExpandableCardContainer title="Manuals" isExpanded={false} onTap={onTap} child={<p>Inside</p>} />);
    expect(screen.getByTestId('expand-more')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Manuals' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap was reported, but isExpanded is still false, so the child is not in the document.
    expect(screen.queryByText('Inside')).toBeNull();
    // Updates the same mounted card, as a screen would after handling the tap; the child and the
    // expand-less icon now appear.
    rerender(<ExpandableCardContainer title="Manuals" isExpanded onTap={onTap} child={<p>Inside</p>} />);
    expect(screen.getByText('Inside')).toBeInTheDocument();
    expect(screen.getByTestId('expand-less')).toBeInTheDocument();
  });
});
