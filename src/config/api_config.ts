import { Platform } from 'react-native';

// The service host is fixed at build time. A build that lost its setting falls back to a
// reserved name, so it never calls out to a real host. On the web, "same-origin" means the
// page's own origin, so one build runs against a stand-in on any port.
const DEFAULT_SERVICE_HOST = 'https://service.toruvan.example';

function resolveServiceHost(): string {
  const configured = (process.env.EXPO_PUBLIC_SERVICE_HOST ?? '').trim();
  if (configured === 'same-origin') {
    if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
      return window.location.origin;
    }
    return DEFAULT_SERVICE_HOST;
  }
  return (configured || DEFAULT_SERVICE_HOST).replace(/\/+$/, '');
}

let serviceHost: string | null = null;

export class ApiConfig {
  /** The service host's origin, without a trailing slash. */
  static get serviceHost(): string {
    serviceHost ??= resolveServiceHost();
    return serviceHost;
  }

  static get mobileAthletes(): string {
    return `${ApiConfig.serviceHost}/api/athletes.php`;
  }

  static get mobileChallenges(): string {
    return `${ApiConfig.serviceHost}/api/challenges.php`;
  }

  static get submitEntry(): string {
    return `${ApiConfig.serviceHost}/api/submit.php`;
  }

  static get joinUrl(): string {
    return `${ApiConfig.serviceHost}/download.php`;
  }

  /** Address of a path on the service host; the path begins with "/". */
  static url(path: string): string {
    return `${ApiConfig.serviceHost}${path}`;
  }
}

/**
 * A media or avatar path from a reply as an address: an empty path is none; a path that
 * begins with "http" (exactly, lower case) is used unchanged; any other is the service
 * host, "/" and the path exactly as given (nothing trimmed or encoded).
 */
export function mediaUrl(path: string): string | null {
  if (path === '') return null;
  if (path.startsWith('http')) return path;
  return `${ApiConfig.serviceHost}/${path}`;
}

/** `mediaUrl` where no media gives the empty text. */
export function mediaUrlOrEmpty(path: string): string {
  return mediaUrl(path) ?? '';
}

/** Only for tests: forget the resolved host so a changed setting is read again. */
export function resetServiceHostForTests(): void {
  serviceHost = null;
}
