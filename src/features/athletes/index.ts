// What other areas use of the athletes area: the profile parts the own profile shares.
export { profileChip, ProfileHeader } from './athlete_profile_screen/profile_header';
export { shareAthleteProfile } from './athlete_profile_screen/share_profile';
