/** The desk's pages, their names in the menu and their addresses (the part after `#`). */
export const PAGES = [
  { key: 'overview', title: 'نمای کلی' },
  { key: 'calculations', title: 'محاسبه‌ها' },
  { key: 'feedback', title: 'نظرها' },
  { key: 'users', title: 'کاربران' },
] as const;

export type PageKey = (typeof PAGES)[number]['key'];

/** The page an address names; the overview for any other. */
export function pageOf(hash: string): PageKey {
  const key = hash.replace(/^#\/?/, '');
  return PAGES.find((page) => page.key === key)?.key ?? 'overview';
}
