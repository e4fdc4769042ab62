import { invalidInput } from './errors.js';

/** Length in characters (code points), so that an emoji counts once. */
export function characterCount(text: string): number {
  return [...text].length;
}

/** The trimmed name, refused when empty or longer than `maxLength` characters. */
export function requireName(text: string, label: string, maxLength: number): string {
  const name = text.trim();
  if (name.length === 0) throw invalidInput(`${label}不能为空`);
  if (characterCount(name) > maxLength) throw invalidInput(`${label}不能超过${maxLength}个字`);
  return name;
}
