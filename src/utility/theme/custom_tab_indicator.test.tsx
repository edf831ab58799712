/*
 * Checks the tab indicator in its two forms, the rectangle from barRect and the styles for MUI's
 * indicator slot, which must describe the same bar, and then that MUI Tabs takes those styles.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Tab, Tabs } from '@mui/material';
import { CustomTabIndicator } from './custom_tab_indicator';

describe('CustomTabIndicator', () => {
  it.each([
    { tab: { left: 0, top: 0, width: 120, height: 48 }, bar: { left: 40, top: 44, width: 40, height: 4 } },
    { tab: { left: 120, top: 10, width: 90, height: 40 }, bar: { left: 150, top: 46, width: 30, height: 4 } },
  ])('paints a bar a third of the tab wide on its bottom centre ($tab.width wide)', ({ tab, bar }) => {
    // For the second tab the width is 90 / 3 = 30, the left edge 120 + (90 − 30) / 2 = 150 and the
    // top 10 + 40 − 4 = 46.
    expect(CustomTabIndicator.barRect(tab)).toEqual(bar);
  });

  it('draws the same bar inside MUI’s indicator slot', () => {
    const after = CustomTabIndicator.sx['&::after'];
    // MUI gives the slot the selected tab's left and width; a third in from its left, a third wide.
    const tabWidth = 120;
    // The style holds 100 / 3 as percent text, so the product may miss 40 by a rounding error.
    expect((parseFloat(after.left) / 100) * tabWidth).toBeCloseTo(40);
    expect((parseFloat(after.width) / 100) * tabWidth).toBeCloseTo(40);
    expect(after).toMatchObject({
      bottom: 0,
      height: 4,
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
  });

  it('is accepted by MUI Tabs as its indicator', () => {
    const { container } = render(
      <Tabs value={0} slotProps={CustomTabIndicator.slotProps}>
        <Tab label="One" />
      </Tabs>,
    );
    expect(screen.getByRole('tab', { name: 'One' })).toBeInTheDocument();
    const indicator = container.querySelector('.MuiTabs-indicator') as HTMLElement;
    expect(getComputedStyle(indicator).height).toBe('4px');
    // The slot must stay clear, or it would paint across the tab's full width behind the bar.
    expect(getComputedStyle(indicator).backgroundColor).toBe('transparent');
  });
});
