/**
 * Test ids the photo viewer sets on its views.
 */
export const PhotoViewerIds = {
  page: 'photo_viewer.page.root',
  back: 'photo_viewer.appbar.back',
  title: 'photo_viewer.appbar.title',
  photo: 'photo_viewer.body.photo',
} as const;
