/*
 * Compares the built table with the list of route names, then calls each builder and inspects the
 * returned element without rendering it, so no lazy screen starts loading.
 */
import { isValidElement, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { routeNames } from './route_names';
import { buildRouteTable } from './route_table';

describe('the route table', () => {
  const table = buildRouteTable();

  it('has a builder for every route name and no other', () => {
    expect([...table.keys()].sort()).toEqual([...routeNames].sort());
  });

  // No route shows a stand-in page: each builds its own screen inside the page's suspense boundary.
  it.each(routeNames)('%s shows its own screen', (name) => {
    const page = table.get(name)!();
    expect(isValidElement(page)).toBe(true);
    // Narrows the type for the lines below; when the page is no element, the expectation above has
    // already failed.
    if (!isValidElement(page)) return;
    const screen = page.type === Suspense ? (page.props as { children?: unknown }).children : page;
    expect(isValidElement(screen)).toBe(true);
    expect(Object.keys((screen as { props: object }).props)).not.toContain('routeName');
  });
});
