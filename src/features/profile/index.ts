// What other areas show of the profile area.
export { ProfileScreen } from './profile_screen';
