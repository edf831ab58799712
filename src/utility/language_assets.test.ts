// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { routeNames } from '../app/route_names';

/**
 * Resolved from this module's own address, so the tests do not depend on the directory they are
 * started from. The closing slash is needed because readJson joins the file name on directly.
 */
const dataDir = fileURLToPath(new URL('../../public/assets/data/', import.meta.url));

/**
 * Returns unknown because the parsed shape is unproven; each caller casts it to what it expects. A
 * missing file or broken JSON throws.
 */
function readJson(file: string): unknown {
  return JSON.parse(readFileSync(dataDir + file, 'utf8'));
}

/** Sections of shared components that any screen shows (the failure view, the broken-page view, the session-ended dialog). */
const sharedComponentSections = ['failure_view', 'page_error_view', 'session_end'];

/** The route table: every route name the app knows, in table order. */
const expectedRoutes = [
  '/splash_screen',
  '/knowledge_home_view',
  '/support_view',
  '/web_view',
  '/keyless_password_view',
  '/case_history_view',
  '/machine_search',
  '/pdi',
  '/case_details_view',
  '/in_app_web_view',
  '/machine_detail',
  '/home_view',
  '/timeline_view',
  '/halvek_university',
  '/knowledge_detail_view',
  '/user_settings_view',
  '/message_list',
  '/dealer_search',
  '/dealer_lookup_list_view',
  '/my_contact_detail',
  '/warrantydetail',
  '/claimdetail',
  '/machine_dcu_status',
  '/machine_commit',
  '/open_halvek_diagnotic',
  '/recent_activity',
  '/machine_activity_view',
  '/create_report_view',
  '/machine_detail_form_view',
  '/contact_information_form_view',
  '/issue_information_form_view',
  '/environment_information_form_view',
  '/addtional_information_form_view',
  '/edit_case_detail_view',
  '/case_assist',
  '/case_assist_detail_view',
  '/bulletindetail',
  '/installation_guide_view',
  '/machine_search_list_by_customer',
  '/machine_search_by_customer',
  '/part_prediction',
  '/part_prediction_detail_view',
  '/machine_telematics_view',
  '/major_compenents_view',
  '/policyDetail',
  '/parts_guide_form_view',
  '/parts_guide_detail_form_view',
];

/** The sections in which screens look texts up; each must hold texts. */
const lookedUpSections = [
  'home_view',
  'timeline_view',
  'user_settings_view',
  'message_list',
  'machine_search',
  'machine_search_by_customer',
  'machine_search_list_by_customer',
  'machine_dcu_status',
  'machine_commit',
  'keyless_password_view',
  'knowledge_home_view',
  'knowledge_detail_view',
  'halvek_university',
  'open_halvek_diagnotic',
  'pdi',
  'dealer_search',
  'dealer_lookup_list_view',
  'part_prediction',
  'machine_detail',
  'claimdetail',
  'warrantydetail',
  'policyDetail',
  'case_history_view',
  'case_details_view',
  'create_report_view',
  'issue_information_form_view',
  'environment_information_form_view',
  'case_assist',
  'case_assist_detail_view',
];

/**
 * English must stay first: the translation tests take slice(1) as the files to compare with it.
 */
const languageFiles = ['language.json', 'language_es_mx.json', 'language_fr_ca.json'] as const;

type Screens = Record<string, Record<string, unknown>>;

/**
 * The cast checks nothing at run time; the first test below is what proves the shape the other
 * tests build on.
 */
function screensOf(file: string): Screens {
  const table = readJson(file) as { screens: Screens };
  return table.screens;
}

/**
 * Drops the texts and keeps the keys, sorted so that two files may list the same keys in a
 * different order and still be equal.
 */
function keySets(screens: Screens): Record<string, string[]> {
  return Object.fromEntries(Object.entries(screens).map(([section, texts]) => [section, Object.keys(texts).sort()]));
}

/**
 * Turns a route into its section name, so '/policyDetail' becomes 'policyDetail'; the letter case
 * is kept.
 */
const sectionOf = (route: string) => route.replaceAll('/', '');

describe('language assets', () => {
  it.each(languageFiles)('%s holds only "screens", an object of text sections', (file) => {
    const table = readJson(file);
    // An exact match, so a second top-level key fails as well as a missing "screens".
    expect(Object.keys(table as object)).toEqual(['screens']);
    for (const [section, texts] of Object.entries(screensOf(file))) {
      expect(section).not.toContain('/');
      expect(texts, section).toBeTypeOf('object');
      // typeof gives 'object' for an array too, so arrays need a check of their own.
      expect(Array.isArray(texts), section).toBe(false);
      for (const [key, text] of Object.entries(texts)) {
        expect(typeof text, `${section}.${key}`).toBe('string');
        // Trimmed first, so a text of nothing but spaces counts as empty.
        expect((text as string).trim(), `${section}.${key}`).not.toBe('');
      }
    }
  });

  it.each(languageFiles.slice(1))('%s has the same sections and keys as the English file', (file) => {
    // Catches a key missing from a translation as well as one left behind after the English text
    // was removed.
    expect(keySets(screensOf(file))).toEqual(keySets(screensOf('language.json')));
  });

  it.each(languageFiles.slice(1))('%s is translated, not a copy of the English texts', (file) => {
    const english = screensOf('language.json');
    const other = screensOf(file);
    // Pairs each English text with the translation under the same section and key. A section
    // missing from the other file throws here; a missing key gives undefined, which counts as
    // changed, so equal key sets are left to the test above.
    const pairs = Object.entries(english).flatMap(([section, texts]) =>
      Object.entries(texts).map(([key, text]) => [text, other[section][key]]),
    );
    const unchanged = pairs.filter(([en, tr]) => en === tr).length;
    // Codes such as PIN, IMEI and DCU read the same in every language; most texts do not.
    expect(unchanged / pairs.length).toBeLessThan(0.15);
  });

  it("has exactly one section per route of the route table, besides the shared components' own", () => {
    const sections = Object.keys(screensOf('language.json')).sort();
    // With 47 routes and 3 shared sections this expects 50 names. A new route therefore needs a
    // section in the English file, and a section without a route fails unless it is listed as
    // shared.
    expect(sections).toEqual([...expectedRoutes.map(sectionOf), ...sharedComponentSections].sort());
  });

  it.each(lookedUpSections)('section "%s" holds texts', (section) => {
    expect(expectedRoutes.map(sectionOf)).toContain(section);
    // The fallback to an empty object makes a missing section fail as zero texts instead of
    // throwing a TypeError.
    expect(Object.keys(screensOf('language.json')[section] ?? {}).length).toBeGreaterThan(0);
  });
});

describe('route-name asset', () => {
  // Read while the tests are being collected, so an unreadable route.json stops this file before
  // any of its tests run.
  const routes = readJson('route.json') as Record<string, unknown>;

  it('names exactly the 47 routes of the route table', () => {
    expect(expectedRoutes).toHaveLength(47);
    // A duplicate would shrink the set below 47 even though the list still had the right length.
    expect(new Set(expectedRoutes).size).toBe(47);
    // The spread copies the list because sort works in place; sorting expectedRoutes itself would
    // break the last test, which relies on table order.
    expect(Object.keys(routes).sort()).toEqual([...expectedRoutes].sort());
  });

  it('gives every route a distinct, non-empty screen name', () => {
    const names = Object.values(routes);
    for (const name of names) {
      expect(typeof name).toBe('string');
      expect((name as string).trim()).not.toBe('');
    }
    // Two routes sharing one screen name would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('agrees with the route names the app navigates by', () => {
    // Compared unsorted, so a change of order in routeNames fails as well as an added or missing
    // route.
    expect([...routeNames]).toEqual(expectedRoutes);
  });
});
