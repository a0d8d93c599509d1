/**
 * Test ids for the community request dialog, fixed strings apart from the city options, where
 * 'Lahore' gives 'community_request.city.option.Lahore'; two equal names would share one id.
 */
export const RequestDialogIds = {
  dialog: 'community_request.dialog',
  title: 'community_request.title',
  name: 'community_request.name.field',
  nameCounter: 'community_request.name.counter',
  city: 'community_request.city.field',
  cityOption: (city: string) => `community_request.city.option.${city}`,
  purpose: 'community_request.purpose.field',
  purposeCounter: 'community_request.purpose.counter',
  note: 'community_request.note',
  error: 'community_request.error',
  cancel: 'community_request.cancel',
  send: 'community_request.send',
} as const;
