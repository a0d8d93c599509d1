/**
 * Test ids for the tutorial's pager, buttons, dots and page parts. Ids of repeated parts take a
 * page index counted from zero, so `artAt(2)` gives `tutorial.page_2.art`.
 */
export const TutorialIds = {
  page: 'tutorial.page.root',
  pager: 'tutorial.pager.scroll',
  pageAt: (index: number) => `tutorial.pager.page_${index}`,
  artAt: (index: number) => `tutorial.page_${index}.art`,
  textAt: (index: number) => `tutorial.page_${index}.text`,
  bodyBoxAt: (index: number) => `tutorial.page_${index}.body_box`,
  bodyAt: (index: number) => `tutorial.page_${index}.body`,
  bodyFadeAt: (index: number) => `tutorial.page_${index}.body_fade`,
  skipButton: 'tutorial.skip.button',
  nextButton: 'tutorial.next.button',
  nextLabel: 'tutorial.next.label',
  dotAt: (index: number) => `tutorial.dots.dot_${index}`,
} as const;
