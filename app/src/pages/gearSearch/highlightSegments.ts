// Splits a text into the parts that hold a word of a search keyword and the parts between them.

export interface TextSegment {
  text: string;
  /** The part is one of the keyword's words, in any case. */
  hit: boolean;
}

/** The distinct words of a keyword, longest first so that a longer word wins over a word inside it. */
export function searchWords(keyword: string): string[] {
  const words = keyword
    .trim()
    .split(/\s+/u)
    .filter((word) => word.length > 0);
  return [...new Set(words)].sort((a, b) => b.length - a.length);
}

/** The segments of `text`, in order; joined they give `text` back. */
export function highlightSegments(text: string, keyword: string): TextSegment[] {
  const words = searchWords(keyword).map((word) => word.toLowerCase());
  const lower = text.toLowerCase();
  const segments: TextSegment[] = [];
  let plainStart = 0;
  let index = 0;
  // Lower-casing keeps the length of the texts met here (Chinese, Latin), so indexes match.
  const sameLength = lower.length === text.length;
  while (sameLength && words.length > 0 && index < text.length) {
    const word = words.find((candidate) => lower.startsWith(candidate, index));
    if (word === undefined) {
      index += 1;
      continue;
    }
    if (index > plainStart) segments.push({ text: text.slice(plainStart, index), hit: false });
    segments.push({ text: text.slice(index, index + word.length), hit: true });
    index += word.length;
    plainStart = index;
  }
  if (plainStart < text.length) segments.push({ text: text.slice(plainStart), hit: false });
  return segments;
}
