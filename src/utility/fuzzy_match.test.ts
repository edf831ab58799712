/*
 * Checks the shared fuzzy search and the two look-ups built on it, one for machine pictures and
 * one for product facet paths. Lists become keyed candidates, the search scores them word by word,
 * and each look-up takes one entry from the sorted results. The tests follow that order, so a
 * failure in the first group usually explains failures further down. Scores are compared exactly
 * only where the text matches in full or the score is made by hand; elsewhere a bound is checked.
 */
import { describe, expect, it } from 'vitest';
import { MachineIcons } from '../models/machine_icons';
import { fuzzySearch, keyedCandidates } from './fuzzy_match';
import { fuzzyValidateProductFacet, pickFacetResult, type ProductFacet } from './fuzzy_product_facet';
import { fuzzySearchIcon } from './fuzzy_search_icon';

/**
 * An explicit undefined address also triggers the default, so icon('T770', undefined) still gets
 * "T770.png". An entry without a picture has to be built with the constructor directly.
 */
const icon = (machine: string | undefined, address: string | undefined = `${machine}.png`) => new MachineIcons(address, machine);

const stock = [icon('T770'), icon('S650'), icon('CT450 Skid Steer'), icon('E35'), icon('L28'), icon('L28 Series')];

describe('fuzzySearch', () => {
  const candidates = keyedCandidates(
    stock,
    (e) => e.machine,
    (e) => e.machine,
  );

  it('scores a whole-text word 0 and sorts by ascending score, ties in candidate order', () => {
    const results = fuzzySearch(candidates, 'L28', 0.45);
    expect(results.map((r) => r.key)).toEqual(['L28', 'L28 Series']);
    expect(results[0].score).toBe(0);
    // Both entries contain the word, but only the first consists of it entirely, which is what
    // puts a plain "L28" ahead of the longer name.
    expect(results[1].score).toBeGreaterThan(0);
  });

  it('ignores case', () => {
    expect(fuzzySearch(candidates, 'ct450', 0.45).map((r) => r.key)).toEqual(['CT450 Skid Steer']);
  });

  it('scores half the mean of the matching words only', () => {
    const [one] = fuzzySearch(candidates, 'T770', 0.45);
    // The word that matches nothing is left out of the mean, so the score stays 0. Counted as a 1
    // it would give (0 + 1) / 2 / 2 = 0.25. The double blank also shows that a run of blanks
    // yields no empty word.
    const [withMiss] = fuzzySearch(candidates, 'T770  qqqqqqq', 0.45);
    expect(one.key).toBe('T770');
    expect(withMiss.key).toBe('T770');
    expect(withMiss.score).toBe(one.score);
    const [twoWords] = fuzzySearch(candidates, 'Skid Stear', 0.45);
    expect(twoWords.key).toBe('CT450 Skid Steer');
    expect(twoWords.score).toBeGreaterThan(0);
    // Matching words score at most the threshold, so their mean is at most 0.45 and the halved
    // result at most 0.225.
    expect(twoWords.score).toBeLessThanOrEqual(0.45 / 2);
  });

  // "T760" differs from "T770" in one of four characters, a score of 1 / 4 = 0.25 and so within
  // 0.45; two wrong characters would give 0.5 and miss.
  it.each([
    ['an approximate word within the threshold', 'T760', ['T770']],
    ['a word past the threshold', 'XQZW', []],
    ['a blank pattern', '   ', []],
    ['an empty pattern', '', []],
  ])('%s', (_name, pattern, keys) => {
    expect(fuzzySearch(candidates, pattern, 0.45).map((r) => r.key)).toEqual(keys);
  });

  it('never returns a candidate with a blank key', () => {
    // The identifier text would match perfectly, so only the check on the blank key can keep these
    // entries out.
    const blank = keyedCandidates(
      [icon(undefined), icon('  ')],
      (e) => e.machine,
      () => 'T770',
    );
    expect(fuzzySearch(blank, 'T770', 0.45)).toEqual([]);
  });

  it('lets a repeated key replace the earlier entry while keeping its place', () => {
    const list = [icon('A1', 'first.png'), icon('B2'), icon('A1', 'second.png')];
    const map = keyedCandidates(
      list,
      (e) => e.machine,
      (e) => e.machine,
    );
    expect([...map.keys()]).toEqual(['A1', 'B2']);
    expect(map.get('A1')?.entry.icon).toBe('second.png');
  });
});

describe('fuzzySearchIcon', () => {
  it.each([
    ['the exact machine name', stock, 'S650', 'S650.png'],
    ['a model written in another case', stock, 'e35', 'E35.png'],
    ['the whole-name match before a longer name', stock, 'L28', 'L28.png'],
    ['a near model number', stock, 'T760', 'T770.png'],
    ['an unknown name', stock, 'ZZZZZZ', undefined],
    ['an empty list', [], 'T770', undefined],
    ['entries without machine names', [icon(undefined, 'a.png'), icon(undefined, 'b.png')], 'T770', undefined],
    ['an empty name (the default picture stays)', stock, '', undefined],
    ['a blank name', stock, '  ', undefined],
    ['an absent name', stock, undefined, undefined],
    ['a match whose entry has no icon', [new MachineIcons(undefined, 'T770')], 'T770', undefined],
  ])('%s', async (_name, list, name, expected) => {
    expect(await fuzzySearchIcon(list, name)).toBe(expected);
  });

  it('answers a name asked again alike, and a replaced list from its own entries', async () => {
    const first = [icon('T770', 'T770.png')];
    expect(await fuzzySearchIcon(first, 'T770')).toBe('T770.png');
    expect(await fuzzySearchIcon(first, 'T770')).toBe('T770.png');
    // Answers are remembered per array object, so a new list with the same machine name starts
    // without any and is searched afresh.
    expect(await fuzzySearchIcon([icon('T770', 'new-T770.png')], 'T770')).toBe('new-T770.png');
    expect(await fuzzySearchIcon(first, 'S650')).toBeUndefined();
  });
});

const facet = (leafNodeName: string | undefined, facetPath: string | undefined): ProductFacet => ({ leafNodeName, facetPath });
/**
 * Results made by hand, so that two scores can be exactly equal; pickFacetResult compares with ===
 * and expects the ascending order fuzzySearch delivers.
 */
const scored = (score: number, f: ProductFacet) => ({ key: f.leafNodeName ?? '', entry: f, score });

describe('pickFacetResult', () => {
  // In the first row "L Series" and "L" tie at 0.1 and the shorter name wins, while "LX" at 0.2 is
  // skipped for its worse score.
  it.each([
    [
      'the shorter name among the best scores',
      [scored(0.1, facet('L Series', 'p1')), scored(0.1, facet('L', 'p2')), scored(0.2, facet('LX', 'p3'))],
      'p2',
    ],
    [
      'a shorter name with a worse score does not take part',
      [scored(0.1, facet('L Series', 'p1')), scored(0.1, facet('LS', 'p2')), scored(0.2, facet('L', 'p3'))],
      'p2',
    ],
    ['the first of equal length', [scored(0.1, facet('AB', 'p1')), scored(0.1, facet('CD', 'p2'))], 'p1'],
    ['no tie: the first', [scored(0.05, facet('Long name', 'p1')), scored(0.1, facet('L', 'p2'))], 'p1'],
    ['a single result', [scored(0.2, facet('X', 'p1'))], 'p1'],
    ['a result without a name never replaces', [scored(0.1, facet('AB', 'p1')), scored(0.1, facet(undefined, 'p2'))], 'p1'],
    ['a chosen result without a name is never replaced', [scored(0.1, facet(undefined, 'p1')), scored(0.1, facet('A', 'p2'))], 'p1'],
  ])('%s', (_name, results, path) => {
    expect(pickFacetResult(results)?.entry.facetPath).toBe(path);
  });

  it('gives none without results', () => {
    expect(pickFacetResult([])).toBeUndefined();
  });
});

describe('fuzzyValidateProductFacet', () => {
  // The model numbers stand in the paths and not in the leaf names, so these cases pass only while
  // matching is judged on facetPath.
  const facets = [
    facet('Compact Track Loaders', 'Loaders|Compact Track Loaders|T770'),
    facet('Skid Steer', 'Loaders|Skid-Steer Loaders|S650'),
    facet('Excavators', 'Excavators|Compact Excavators|E35'),
  ];

  it.each([
    ['a model found in a facet path', 'S650', 'Loaders|Skid-Steer Loaders|S650'],
    ['another model', 'E35', 'Excavators|Compact Excavators|E35'],
    ['nothing alike', 'QQQQQQ', undefined],
    ['an empty model text', '', undefined],
    ['an absent model text', undefined, undefined],
  ])('%s', async (_name, model, expected) => {
    expect(await fuzzyValidateProductFacet(facets, model)).toBe(expected);
  });

  it('fails without a list', async () => {
    // The function is async, so its TypeError arrives as a rejection and not as a synchronous
    // throw; the cast is there to get past the type check.
    await expect(fuzzyValidateProductFacet(undefined as unknown as ProductFacet[], 'S650')).rejects.toThrow(TypeError);
  });
});
