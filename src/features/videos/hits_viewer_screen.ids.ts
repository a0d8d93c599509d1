/**
 * Test ids the viewer puts on its views and its tests look up; the fixed ones belong to the
 * screen, the built ones to one page of the pager.
 */
export const HitsViewerIds = {
  page: 'hits.page',
  back: 'hits.appbar.back',
  title: 'hits.appbar.title',
  pager: 'hits.pager',
} as const;

/** The parts of the viewer's page `index`. */
export function hitPageIds(index: number) {
  // Index 4 gives `hits.page.4`, and its notice `hits.page.4.notice`.
  const page = `hits.page.${index}`;
  return {
    page,
    stage: `${page}.stage`,
    video: `${page}.video`,
    playIcon: `${page}.play_icon`,
    progress: `${page}.progress`,
    spinner: `${page}.spinner`,
    notice: `${page}.notice`,
    youtube: `${page}.youtube`,
    name: `${page}.name`,
    claim: `${page}.claim`,
    chip: `${page}.chip`,
    cheers: `${page}.cheers`,
    awards: `${page}.awards`,
    referee: `${page}.referee`,
  } as const;
}
