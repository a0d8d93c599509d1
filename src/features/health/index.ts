// What other areas show of the health area.
export { HealthTrackingScreen } from './health_tracking_screen';
