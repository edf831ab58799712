/*
 * Checks which address queries ask for the component gallery, and that the gallery draws a named
 * region for each registered section.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationUtils } from '../../utility/navigation_utils';
import { clearNavigator, loadAppTheme, renderApp, showPage } from '../../components/shared_ui/shared_ui_test_support';
import { ComponentGalleryView, gallerySections } from './component_gallery_view';
import { galleryAsked } from './gallery_gate';

beforeEach(() => {
  loadAppTheme();
  clearNavigator();
  // Each test starts from a stack holding a single route, whatever the test before it left behind.
  NavigationUtils.navstack = ['/myapp_screen'];
});
afterEach(() => clearNavigator());

describe('component gallery', () => {
  it.each([
    ['?gallery', true],
    ['?gallery=1&x=2', true],
    ['?x=1&gallery', true],
    ['', false],
    ['?galleryx', false],
  ])('address query %j asks for it: %s', (search, asked) => {
    // The parameter's name must match as a whole: "?galleryx" only begins with it and is refused.
    expect(galleryAsked(search)).toBe(asked);
  });

  it('draws every section that a file under sections/ registers', () => {
    // Without a minimum, an empty section list would let the loop below pass without checking
    // anything.
    expect(gallerySections.length).toBeGreaterThanOrEqual(3);
    showPage(() => <ComponentGalleryView />, '/myapp_screen');
    renderApp();
    for (const section of gallerySections) expect(screen.getByRole('region', { name: section.title })).toBeInTheDocument();
  });
});
