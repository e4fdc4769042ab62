// The last keywords a user searched for, newest first, as kept in the preferences store.

export const RECENT_KEYWORDS_MAX = 10;

/** The preference key of one user's recent keywords. */
export function recentKeywordsKey(userId: number | null): string {
  return userId === null ? 'gear_search_recent_keywords' : `gear_search_recent_keywords_${userId}`;
}

/** The keywords stored as a JSON array of texts; anything else reads as none. */
export function parseRecentKeywords(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is string => typeof item === 'string').slice(0, RECENT_KEYWORDS_MAX);
  } catch {
    return [];
  }
}

/** The list with `keyword` moved or added to the front, at most RECENT_KEYWORDS_MAX long. */
export function withRecentKeyword(keywords: readonly string[], keyword: string): string[] {
  const trimmed = keyword.trim();
  if (trimmed === '') return [...keywords];
  return [trimmed, ...keywords.filter((item) => item !== trimmed)].slice(0, RECENT_KEYWORDS_MAX);
}
