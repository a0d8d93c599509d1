export const MainNavigationIds = {
  page: 'main.page.root',
  bar: 'main.bar.root',
  /** The container of tab `index` (0 Home … 5 Profile); hidden tabs are display: none. */
  tab: (index: number) => `main.tab.${index}`,
  /** The bottom bar's item of tab `index`. */
  barItem: (index: number) => `main.bar.${index}`,
} as const;
