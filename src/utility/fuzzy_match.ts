import Fuse from 'fuse.js';

/** One candidate of a fuzzy search: the entry it stands for and the texts its match is judged on. */
export interface FuzzyCandidate<T> {
  entry: T;
  identifiers: readonly string[];
}

/** A candidate that matched: 0 is an exact match, 1 no likeness. */
export interface FuzzyResult<T> {
  key: string;
  entry: T;
  score: number;
}

/**
 * Builds the candidates keyed by a text: an entry whose key repeats an earlier one replaces that
 * entry, while the key keeps its first place (a Map does exactly that).
 */
export function keyedCandidates<T>(
  list: readonly T[],
  keyOf: (entry: T) => string | undefined,
  identifierOf: (entry: T) => string | undefined,
): Map<string, FuzzyCandidate<T>> {
  const candidates = new Map<string, FuzzyCandidate<T>>();
  for (const entry of list) candidates.set(keyOf(entry) ?? '', { entry, identifiers: [identifierOf(entry) ?? ''] });
  return candidates;
}

/**
 * Tokenised approximate search (Bitap, case-insensitive, looking through the whole text): the
 * pattern is split at runs of blanks, each word is matched against each identifier text, and a
 * candidate matches when at least one word scores within the threshold. Its score is half the
 * mean of its matching words' scores (each word taking its best identifier). Results are sorted by
 * ascending score, ties keeping candidate order. Candidates with a blank key never match, and a
 * pattern without words matches nothing.
 */
export function fuzzySearch<T>(candidates: ReadonlyMap<string, FuzzyCandidate<T>>, pattern: string, threshold: number): FuzzyResult<T>[] {
  const words = pattern.split(/\s+/).filter((w) => w.length > 0);
  if (words.length === 0) return [];

  const keyed = [...candidates].filter(([key]) => key.trim().length > 0);
  const texts: string[] = [];
  const owner: number[] = [];
  keyed.forEach(([, candidate], index) => {
    for (const text of candidate.identifiers) {
      texts.push(text);
      owner.push(index);
    }
  });

  const fuse = new Fuse(texts, {
    threshold,
    isCaseSensitive: false,
    ignoreLocation: true,
    ignoreFieldNorm: true,
    findAllMatches: true,
    includeScore: true,
    shouldSort: false,
  });

  const wordScores = keyed.map(() => [] as number[]);
  for (const word of words) {
    const best = new Map<number, number>();
    for (const hit of fuse.search(word)) {
      const index = owner[hit.refIndex];
      const score = hit.score ?? 0;
      const known = best.get(index);
      if (known === undefined || score < known) best.set(index, score);
    }
    for (const [index, score] of best) wordScores[index].push(score);
  }

  const results: FuzzyResult<T>[] = [];
  keyed.forEach(([key, candidate], index) => {
    const scores = wordScores[index];
    if (scores.length === 0) return;
    const mean = scores.reduce((sum, s) => sum + s, 0) / scores.length;
    results.push({ key, entry: candidate.entry, score: mean / 2 });
  });
  // Array.prototype.sort is stable, so equal scores keep candidate order.
  return results.sort((a, b) => a.score - b.score);
}
