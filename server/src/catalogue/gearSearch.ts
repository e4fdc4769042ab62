import { PostgresAdapter, sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import type { Database } from '../db/schema.js';
import { LIST_COLUMNS, type GearListRow } from './gearQueries.js';
import { characterCount } from './names.js';

/** Words shorter than this have no trigram: they are matched by a scan of the user's own items. */
const TRIGRAM_LENGTH = 3;

/** Relevance of a match: every word in the name, every word in the name or brand, otherwise. */
export const Relevance = { name: 0, brand: 1, story: 2 } as const;

/** The distinct words of a keyword, lower-cased. */
export function keywordWords(keyword: string): string[] {
  return [
    ...new Set(
      keyword
        .trim()
        .toLowerCase()
        .split(/\s+/u)
        .filter((word) => word.length > 0),
    ),
  ];
}

/** A LIKE pattern that finds `word` anywhere, its "%", "_" and "\" taken literally. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** An FTS5 query that needs every word, each as a quoted phrase (a substring under trigrams). */
function ftsQuery(words: readonly string[]): string {
  return words.map((word) => `"${word.replace(/"/g, '""')}"`).join(' AND ');
}

type Column = 'gear.name' | 'gear.pinyin' | 'gear.story' | 'brands.name' | 'brands.name_zh' | 'brands.pinyin';

function anyOf(conditions: ReadonlyArray<RawBuilder<SqlBool>>): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${sql.join(conditions, sql` or `)})`;
}

function allOf(conditions: ReadonlyArray<RawBuilder<SqlBool>>): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${sql.join(conditions, sql` and `)})`;
}

/**
 * One page of the user's items that hold every word of the keyword in their name (or its pinyin),
 * their brand's name, Chinese name or pinyin, or their story; most relevant first, then newest.
 * One row more than the page is read to tell whether more follow.
 */
export async function searchGearRows(
  db: Kysely<Database>,
  userId: number,
  keyword: string,
  pageNum: number,
  pageSize: number,
): Promise<{ rows: GearListRow[]; hasMore: boolean }> {
  const onPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const contains = (column: Column, pattern: string, indexed = true) =>
    onPostgres
      ? sql<SqlBool>`${indexed ? sql.ref(column) : sql`(${sql.ref(column)} || '')`} ilike ${pattern}`
      : sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`;
  const words = keywordWords(keyword);
  // The brands are few: finding those of each word first leaves the items' own columns to match,
  // which each engine's index can serve. Their ids, read from the database, are written into the
  // query as numbers, so that a keyword of many short words stays within the engines' parameter limits.
  const hits = await Promise.all(
    words.map(async (word) => {
      const pattern = containsPattern(word);
      // A word without a trigram would make a trigram index read every user's items: on PostgreSQL
      // its columns are matched as expressions no index serves, so the user's own items are scanned.
      const indexed = characterCount(word) >= TRIGRAM_LENGTH;
      const brandIds = await db
        .selectFrom('brands')
        .select('id')
        .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
        .where(
          anyOf([
            contains('brands.name', pattern),
            contains('brands.name_zh', pattern),
            contains('brands.pinyin', pattern),
          ]),
        )
        .execute();
      return {
        name: anyOf([contains('gear.name', pattern, indexed), contains('gear.pinyin', pattern, indexed)]),
        brand:
          brandIds.length === 0
            ? sql<SqlBool>`false`
            : sql<SqlBool>`gear.brand_id in (${sql.join(brandIds.map((brand) => sql.lit(brand.id)))})`,
        story: contains('gear.story', pattern, indexed),
      };
    }),
  );
  const everyWord = allOf(hits.map((hit) => anyOf([hit.name, hit.brand, hit.story])));
  const relevance = sql<number>`case
    when ${allOf(hits.map((hit) => hit.name))} then ${sql.lit(Relevance.name)}
    when ${allOf(hits.map((hit) => anyOf([hit.name, hit.brand])))} then ${sql.lit(Relevance.brand)}
    else ${sql.lit(Relevance.story)} end`;

  // The page is chosen from the items alone; only its rows are joined with their brands.
  let matches = db
    .selectFrom('gear')
    .select(['gear.id', relevance.as('relevance')])
    .where('gear.user_id', '=', userId)
    .where(everyWord);
  const trigramWords = words.filter((word) => characterCount(word) >= TRIGRAM_LENGTH);
  if (!onPostgres && trigramWords.length > 0) {
    const matching = sql<number>`select rowid from gear_fts where gear_fts match ${ftsQuery(trigramWords)}`;
    matches = matches.where(sql<SqlBool>`gear.id in (${matching})`);
  }
  const page = matches
    .orderBy('relevance')
    .orderBy('gear.create_time', 'desc')
    .orderBy('gear.id', 'desc')
    .limit(pageSize + 1)
    .offset((pageNum - 1) * pageSize)
    .as('page');
  const rows = await db
    .selectFrom(page)
    .innerJoin('gear', 'gear.id', 'page.id')
    .leftJoin('brands', 'brands.id', 'gear.brand_id')
    .select(LIST_COLUMNS)
    .orderBy('page.relevance')
    .orderBy('gear.create_time', 'desc')
    .orderBy('gear.id', 'desc')
    .execute();
  return { rows: rows.slice(0, pageSize), hasMore: rows.length > pageSize };
}
