import { route } from '@/navigation/route';

/** The start of the app: the splash, then (on a new install) the tutorial. */
export const startRoutes = {
  SplashScreen: route(() => require('./splash_screen').SplashScreen),
  TutorialScreen: route(() => require('./tutorial_screen').TutorialScreen),
};
