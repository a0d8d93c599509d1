/**
 * Test ids for the tutorial's parts; pages and dots take an index, so `pageAt(0)` is
 * `tutorial.pager.page_0`.
 */
export const TutorialIds = {
  page: 'tutorial.page.root',
  pager: 'tutorial.pager.scroll',
  pageAt: (index: number) => `tutorial.pager.page_${index}`,
  skipButton: 'tutorial.skip.button',
  nextButton: 'tutorial.next.button',
  nextLabel: 'tutorial.next.label',
  dotAt: (index: number) => `tutorial.dots.dot_${index}`,
} as const;
