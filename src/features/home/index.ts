// What other areas show of the home area.
export { HomeScreen } from './home_screen';
