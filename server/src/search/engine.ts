// A small full-text search in the manner of Meilisearch's default ranking: every query word
// must match (the last one also as a prefix), falling back to fewer words from the end;
// ties are broken by fewer typos, words close together, the more important attribute, and
// exact matches. Typo tolerance follows Meilisearch's defaults: none below five letters,
// one from five, two from nine.

export type Document = Record<string, unknown> & { id: number };

export interface IndexDefinition {
  uid: string;
  /** Searched attributes, most important first. */
  searchable: readonly string[];
  documents: readonly Document[];
}

export interface SearchResult {
  hits: Document[];
  estimatedTotalHits: number;
}

/** Meilisearch counts at most this many hits of a search. */
export const MAX_TOTAL_HITS = 1000;

/** Meilisearch reads only this many words of a query; the rest are ignored. */
export const MAX_QUERY_WORDS = 10;

interface Token {
  word: string;
  attribute: number;
  position: number;
}

interface Indexed {
  document: Document;
  tokens: Token[];
  /** Each searched attribute's words joined, for the whole-value bonus. */
  values: string[];
}

export function words(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

const typoBudget = (word: string) => (word.length >= 9 ? 2 : word.length >= 5 ? 1 : 0);

/** Damerau-Levenshtein distance, or budget + 1 once it is certainly above the budget. */
export function distance(a: string, b: string, budget: number): number {
  if (Math.abs(a.length - b.length) > budget) return budget + 1;
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    rows.push([i]);
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      if (i === 0) {
        rows[0].push(j);
        continue;
      }
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d = Math.min(d, rows[i - 2][j - 2] + 1);
      }
      rows[i].push(d);
      best = Math.min(best, d);
    }
    if (i > 0 && best > budget) return budget + 1;
  }
  return rows[a.length][b.length];
}

interface WordMatch {
  typos: number;
  exact: boolean;
  tokens: Token[];
}

interface Posting {
  document: number;
  token: Token;
}

/**
 * How each document that has the query word matches it: its fewest typos, and among those the
 * exact matches when there are any. A word is compared with each distinct word of the index
 * once, whatever the number of documents that hold it.
 */
function matchWord(
  query: string,
  prefix: boolean,
  vocabulary: ReadonlyMap<string, Posting[]>,
): Map<number, WordMatch> {
  const budget = typoBudget(query);
  const found = new Map<number, WordMatch>();
  for (const [word, postings] of vocabulary) {
    let typos: number;
    let exact = false;
    if (word === query) {
      typos = 0;
      exact = true;
    } else if (prefix && word.startsWith(query)) {
      typos = 0;
    } else if (budget > 0) {
      const compared = prefix && word.length > query.length ? word.slice(0, query.length) : word;
      typos = distance(query, compared, budget);
      if (typos > budget) continue;
    } else {
      continue;
    }
    for (const { document, token } of postings) {
      const best = found.get(document);
      if (!best || typos < best.typos || (typos === best.typos && exact && !best.exact)) {
        found.set(document, { typos, exact, tokens: [token] });
      } else if (typos === best.typos && exact === best.exact) {
        best.tokens.push(token);
      }
    }
  }
  return found;
}

/** Smallest distance between consecutive query words within one attribute, summed. */
function proximity(matches: WordMatch[]): number {
  let total = 0;
  for (let i = 1; i < matches.length; i++) {
    let best = 8;
    for (const a of matches[i - 1].tokens) {
      for (const b of matches[i].tokens) {
        if (a.attribute !== b.attribute) continue;
        const gap = b.position - a.position;
        best = Math.min(best, gap > 0 ? gap - 1 : Math.abs(gap) + 1);
      }
    }
    total += best;
  }
  return total;
}

/** Searches whose ranking each index keeps, least recently used first out. */
export const KEPT_SEARCHES = 500;

export class SearchIndex {
  private readonly indexed: Indexed[];
  private readonly vocabulary = new Map<string, Posting[]>();
  // the index never changes, so a ranking stays right: listeners type the same searches
  private readonly kept = new Map<string, Document[]>();

  constructor(readonly definition: IndexDefinition) {
    this.indexed = definition.documents.map((document) => {
      const tokens: Token[] = [];
      const values: string[] = [];
      definition.searchable.forEach((name, attribute) => {
        const value = document[name];
        const list =
          typeof value === 'string' || typeof value === 'number' ? words(String(value)) : [];
        list.forEach((word, position) => tokens.push({ word, attribute, position }));
        values.push(list.join(' '));
      });
      return { document, tokens, values };
    });
    this.indexed.forEach(({ tokens }, document) => {
      for (const token of tokens) {
        const postings = this.vocabulary.get(token.word);
        if (postings) postings.push({ document, token });
        else this.vocabulary.set(token.word, [{ document, token }]);
      }
    });
  }

  get size(): number {
    return this.indexed.length;
  }

  search(q: string, offset: number, limit: number): SearchResult {
    const query = words(q).slice(0, MAX_QUERY_WORDS);
    if (query.length === 0) {
      const total = Math.min(this.indexed.length, MAX_TOTAL_HITS);
      return {
        hits: this.indexed.slice(offset, Math.min(offset + limit, total)).map((i) => i.document),
        estimatedTotalHits: total,
      };
    }
    const key = query.join(' ');
    let ranked = this.kept.get(key);
    if (ranked) {
      this.kept.delete(key);
    } else {
      ranked = this.rank(query);
      if (this.kept.size >= KEPT_SEARCHES)
        this.kept.delete(this.kept.keys().next().value as string);
    }
    this.kept.set(key, ranked);
    return {
      hits: ranked.slice(offset, offset + limit),
      estimatedTotalHits: ranked.length,
    };
  }

  /** The first hits of a search, best first, as many as a search counts. */
  private rank(query: string[]): Document[] {
    const whole = query.join(' ');
    const byWord = query.map((word, i) => matchWord(word, i === query.length - 1, this.vocabulary));
    const ranked: { entry: Indexed; key: number[]; order: number }[] = [];
    for (const [order, first] of byWord[0]) {
      const entry = this.indexed[order];
      const matches: WordMatch[] = [first];
      for (let i = 1; i < query.length; i++) {
        const match = byWord[i].get(order);
        if (!match) break;
        matches.push(match);
      }
      const attribute = Math.min(...matches.flatMap((m) => m.tokens.map((t) => t.attribute)));
      const exact =
        matches.filter((m) => m.exact).length + (entry.values.includes(whole) ? query.length : 0);
      ranked.push({
        entry,
        key: [
          -matches.length,
          matches.reduce((sum, m) => sum + m.typos, 0),
          proximity(matches),
          attribute,
          -exact,
        ],
        order,
      });
    }
    ranked.sort((a, b) => {
      for (let i = 0; i < a.key.length; i++) {
        if (a.key[i] !== b.key[i]) return a.key[i] - b.key[i];
      }
      return a.order - b.order;
    });
    return ranked.slice(0, MAX_TOTAL_HITS).map((r) => r.entry.document);
  }
}
