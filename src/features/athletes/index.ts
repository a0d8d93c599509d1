// What other areas use of the athletes area: the profile parts the own profile shares.
export { FollowListScreen } from './athlete_profile_screen/follow_list_screen';
export { profileChip, ProfileHeader, type ProfileHeaderProps } from './athlete_profile_screen/profile_header';
export { profileLink, profileShareText, shareAthleteProfile } from './athlete_profile_screen/share_profile';
