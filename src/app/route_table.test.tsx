import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routeNames, type RouteName } from './route_names';
import { buildRouteTable } from './route_table';

/**
 * Routes whose screens are being built on other branches right now. Each is listed here only until
 * its screen lands; when this list is empty, the placeholder page goes too.
 */
const screensStillBeingBuilt: readonly RouteName[] = [
  '/create_report_view',
  '/machine_detail_form_view',
  '/contact_information_form_view',
  '/issue_information_form_view',
  '/environment_information_form_view',
  '/addtional_information_form_view',
  '/case_assist',
  '/case_assist_detail_view',
  '/case_details_view',
  '/edit_case_detail_view',
  '/case_history_view',
  '/part_prediction',
  '/part_prediction_detail_view',
];

function showsPlaceholder(name: RouteName): boolean {
  const build = buildRouteTable().get(name);
  if (!build) throw new Error(`${name} is not in the route table`);
  const page = build();
  // Only the placeholder page is handed its route name (inside the page's suspense boundary).
  const handedTheName = (node: unknown): boolean => {
    if (!isValidElement(node)) return false;
    const props = node.props as { routeName?: unknown; children?: unknown };
    return props.routeName === name || handedTheName(props.children);
  };
  return handedTheName(page);
}

describe('the route table', () => {
  const built = routeNames.filter((name) => !screensStillBeingBuilt.includes(name));

  it.each(built)('%s shows its own screen', (name) => {
    expect(showsPlaceholder(name)).toBe(false);
  });

  for (const name of screensStillBeingBuilt) it.todo(`${name} shows its own screen once it lands`);

  it('lists as still being built only routes that still show the placeholder', () => {
    // A screen that has landed must leave the list, so that the list (and the placeholder) can go.
    expect(screensStillBeingBuilt.filter((name) => !showsPlaceholder(name))).toEqual([]);
  });
});
