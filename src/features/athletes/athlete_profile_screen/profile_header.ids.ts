// testIDs of the profile header, shared by the athlete profile and the own profile. Both
// can be mounted at once (the own profile is a tab), so each screen gives its own prefix.
export function profileHeaderIds(prefix = 'profile_header') {
  return {
    root: `${prefix}.root.view`,
    hits: `${prefix}.counter.hits`,
    followers: `${prefix}.counter.followers`,
    following: `${prefix}.counter.following`,
    name: `${prefix}.name.text`,
    verified: `${prefix}.name.verified`,
    place: `${prefix}.place.text`,
    chips: `${prefix}.chips.row`,
  } as const;
}
