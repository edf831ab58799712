/*
 * Checks the text lookup and the two string helpers against small tables held in the shared
 * AppConfig instance. Constructing an AppConfig is what installs its tables, so the result of
 * `new` is mostly left unused. The lookup rows need the tables from the setup; a later test resets
 * them and installs a smaller set without home_view.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { capitalize, png, trl } from './trl';

beforeAll(() => {
  AppConfig.resetForTests();
  new AppConfig({ screens: { knowledge_home_view: { search: 'Search' }, home_view: { machine_search: 'Machine Search' } } }, {});
});

describe('text lookup', () => {
  it.each([
    ['search', '/knowledge_home_view', 'Search'],
    ['machine_search', '/home_view', 'Machine Search'],
    ['search', 'knowledge_home_view', 'Search'],
    ['search', '/missing_view', 'search'],
    ['Search', '/knowledge_home_view', 'Search'],
    ['missing_key', '/home_view', 'missing_key'],
  ])('%s in %s gives %s', (key, route, expected) => {
    expect(trl(key, route)).toBe(expected);
  });

  it('a text looked up before the tables are loaded gives its key, and the later tables still win', () => {
    AppConfig.resetForTests();
    expect(trl('search', '/knowledge_home_view')).toBe('search');
    new AppConfig({ screens: { knowledge_home_view: { search: 'Search' } } }, {});
    expect(trl('search', '/knowledge_home_view')).toBe('Search');
  });

  it('a second AppConfig with other tables changes nothing', () => {
    // The constructor hands back the instance already in place and ignores both arguments, so the
    // theme stays {} instead of taking the primary colour.
    const again = new AppConfig({ screens: {} }, { primary: '#000000' });
    expect(again).toBe(AppConfig.instance);
    expect(trl('search', '/knowledge_home_view')).toBe('Search');
    expect(again.theme).toEqual({});
  });

  it.each([
    ['case', 'Case'],
    ['report', 'Report'],
    ['', ''],
  ])('capitalize %j', (text, expected) => expect(capitalize(text)).toBe(expected));

  it('png names an image asset', () => expect(png('tick')).toBe('assets/images/tick.png'));
});
