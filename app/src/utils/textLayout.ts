// Line breaking in code, so a card cuts its text the same way on every platform and in a capture.
// Chinese breaks between any two characters, Latin text between words.

/** Width of a text drawn on one line, in logical pixels. */
export type MeasureWidth = (text: string) => number;

const CJK = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u3000-\u303F]/u;

/** Words with their trailing spaces, single CJK characters, and "\n" for hard breaks. */
function tokens(text: string): string[] {
  const out: string[] = [];
  let word = '';
  const flush = () => {
    if (word) out.push(word);
    word = '';
  };
  for (const char of Array.from(text)) {
    if (char === '\n') {
      flush();
      out.push('\n');
    } else if (CJK.test(char)) {
      flush();
      out.push(char);
    } else if (char === ' ' || char === '\t') {
      word += char;
      flush();
    } else {
      if (word.endsWith(' ')) flush();
      word += char;
    }
  }
  flush();
  return out;
}

/** The lines of a text laid out in `maxWidth`, at most `maxLines` of them (the rest is dropped). */
export function breakLines(
  text: string,
  maxWidth: number,
  measure: MeasureWidth,
  maxLines: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  const push = () => {
    lines.push(line.trimEnd());
    line = '';
  };
  for (const token of tokens(text)) {
    if (lines.length >= maxLines) break;
    if (token === '\n') {
      push();
      continue;
    }
    if (measure(line + token.trimEnd()) <= maxWidth) {
      line += token;
      continue;
    }
    if (line !== '') push();
    if (lines.length >= maxLines) break;
    if (measure(token.trimEnd()) <= maxWidth) {
      line = token;
      continue;
    }
    // A word wider than the line is broken between characters.
    for (const char of Array.from(token)) {
      if (line !== '' && measure(line + char) > maxWidth) {
        push();
        if (lines.length >= maxLines) break;
      }
      line += char;
    }
  }
  if (line.trim() !== '' && lines.length < maxLines) push();
  return lines.length === 0 ? [''] : lines;
}

/** The number of lines the text takes in `maxWidth`, counted up to `maxLines`. */
export function countLines(text: string, maxWidth: number, measure: MeasureWidth, maxLines: number): number {
  return breakLines(text, maxWidth, measure, maxLines).length;
}

export interface ClampedText {
  lines: string[];
  /** Some of the text did not fit and the last line ends with an ellipsis. */
  truncated: boolean;
}

const ELLIPSIS = '…';

/** The text in at most `maxLines` lines; when it is longer the last line is shortened to end with "…". */
export function clampLines(
  text: string,
  maxWidth: number,
  measure: MeasureWidth,
  maxLines: number,
): ClampedText {
  const all = breakLines(text, maxWidth, measure, maxLines + 1);
  if (all.length <= maxLines) return { lines: all, truncated: false };
  const lines = all.slice(0, maxLines);
  let last = Array.from(lines[maxLines - 1]);
  while (last.length > 0 && measure(last.join('').trimEnd() + ELLIPSIS) > maxWidth) last = last.slice(0, -1);
  lines[maxLines - 1] = last.join('').trimEnd() + ELLIPSIS;
  return { lines, truncated: true };
}
