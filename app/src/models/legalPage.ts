/** The two legal pages, their titles and what is said when the configuration has no address for one. */
export const legalPages = {
  agreement: { title: '用户协议', missing: '无法加载用户协议' },
  privacy: { title: '隐私政策', missing: '无法加载隐私政策' },
} as const;

export type LegalPage = keyof typeof legalPages;

export function isLegalPage(value: unknown): value is LegalPage {
  return value === 'agreement' || value === 'privacy';
}
