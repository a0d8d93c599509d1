import { setSessionHeaderSource } from '@/lib/http';
import { runServiceResets } from '@/lib/service_registry';

/**
 * Drops every service instance (each service registered its reset next to its class, so
 * the next `instance` is a fresh one) and the session-header source a session wired.
 */
export function resetServicesForTests(): void {
  runServiceResets();
  setSessionHeaderSource(() => ({ Accept: 'application/json' }));
}
