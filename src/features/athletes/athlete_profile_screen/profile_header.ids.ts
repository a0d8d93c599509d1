// testIDs of the profile header, shared by the athlete profile and the own profile.
export const ProfileHeaderIds = {
  root: 'profile_header.root.view',
  hits: 'profile_header.counter.hits',
  followers: 'profile_header.counter.followers',
  following: 'profile_header.counter.following',
  name: 'profile_header.name.text',
  verified: 'profile_header.name.verified',
  place: 'profile_header.place.text',
  chips: 'profile_header.chips.row',
} as const;
