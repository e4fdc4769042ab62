import { pinyin } from 'pinyin-pro';

/**
 * The pinyin under which Chinese texts are found: for each text with Chinese characters, its full
 * toneless pinyin and its initials ("索尼" gives "suoni sn"), separated by spaces so that no keyword
 * word spans two of them; null when no text holds a Chinese character.
 */
export function pinyinText(...texts: ReadonlyArray<string | null | undefined>): string | null {
  const parts: string[] = [];
  for (const text of texts) {
    if (!text) continue;
    const syllables = pinyin(text, { toneType: 'none', type: 'array', nonZh: 'removed', v: true }).filter(
      (syllable) => syllable.length > 0,
    );
    if (syllables.length === 0) continue;
    parts.push(
      syllables.join('').toLowerCase(),
      syllables
        .map((syllable) => syllable[0])
        .join('')
        .toLowerCase(),
    );
  }
  return parts.length === 0 ? null : parts.join(' ');
}
