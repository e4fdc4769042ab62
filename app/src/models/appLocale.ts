/** The app's one locale: it is in Chinese whatever the device's language. */
export const APP_LOCALE = 'zh_CN';

/** The language code of a locale such as "zh_CN", "en-US" or "en". */
export function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

export function isEnglishLocale(locale: string): boolean {
  return languageCode(locale) === 'en';
}
