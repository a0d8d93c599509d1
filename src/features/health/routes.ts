import { route } from '@/navigation/route';

/** The health log on its own, outside the shell's tab. */
export const healthRoutes = {
  HealthTrackingScreen: route(() => require('./health_tracking_screen').HealthTrackingScreen),
};
