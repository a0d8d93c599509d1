/*
 * Checks that one call to `resetServicesForTests` leaves nothing of the earlier services behind.
 * Most cases compare the object an `instance` getter returns before and after the call. The
 * longest one wires two services over a fake transport, signs in, and then looks for requests and
 * headers that outlive the reset.
 */
import { ApiConfig } from '@/config/api_config';
import { headersFor } from '@/lib/http';
import { registerServiceReset } from '@/lib/service_registry';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { FitnessService } from '@/services/fitness_service';
import { MessageService } from '@/services/message_service';
import { ProfileService } from '@/services/profile_service';
import { PushService } from '@/services/push_service';
import { SocialService } from '@/services/social_service';
import { StepTracker } from '@/services/step_counter';
import { WalletService } from '@/services/wallet_service';

import { FakeAppState } from './fake_app_state';
import { FakeTransport, jsonReply } from './fake_transport';
import { resetServicesForTests } from './reset_services';
import { makeAuth, settle, signIn } from './session_fixtures';

/**
 * Getters rather than instances, so that each service is looked up anew after the reset.
 */
const services: [string, () => object][] = [
  ['AuthService', () => AuthService.instance],
  ['ApiService', () => ApiService.instance],
  ['FitnessService', () => FitnessService.instance],
  ['MessageService', () => MessageService.instance],
  ['ProfileService', () => ProfileService.instance],
  ['PushService', () => PushService.instance],
  ['SocialService', () => SocialService.instance],
  ['StepTracker', () => StepTracker.instance],
  ['WalletService', () => WalletService.instance],
];

afterEach(() => {
  // Resets while a test's fake clock is still installed, so timers started under it are cleared
  // under it too.
  resetServicesForTests();
  jest.useRealTimers();
});

it.each(services)('drops the %s instance', (_name, instance) => {
  const before = instance();
  // Without this check, a getter that built a new object on every read would pass the last line.
  expect(instance()).toBe(before);
  resetServicesForTests();
  expect(instance()).not.toBe(before);
});

it('runs the resets a service registers for itself, with no list to edit', () => {
  const reset = jest.fn();
  registerServiceReset(reset);
  resetServicesForTests();
  expect(reset).toHaveBeenCalledTimes(1);
});

it('stops what a wired instance left running and forgets the wired session headers', async () => {
  // Comes before the services are made, so that timers they start run on the fake clock.
  jest.useFakeTimers();
  const http = new FakeTransport(() => jsonReply({ success: true, unread: 1 }));
  const auth = makeAuth(http);
  AuthService.resetForTests(auth);
  const messages = new MessageService({ http, auth: () => auth, appState: new FakeAppState(true) });
  MessageService.resetForTests(messages);
  auth.wire();
  messages.wire();
  await signIn(auth, { id: '7' });
  await settle();
  // Counted after settling, so the requests that signing in causes belong to the baseline and only
  // later ones can break the check.
  const asked = http.requests.length;

  resetServicesForTests();
  jest.advanceTimersByTime(120_000);
  await settle();
  expect(http.requests).toHaveLength(asked);
  // An exact match, so any session header still attached for the service's host would fail it.
  expect(headersFor(`${ApiConfig.serviceHost}/a.jpg`)).toEqual({ Accept: 'application/json' });
});

it("keeps each service's own reset working for screen tests", () => {
  const auth = makeAuth(new FakeTransport());
  // Puts a chosen object in place as the instance; the full reset must drop that one as well.
  AuthService.resetForTests(auth);
  expect(AuthService.instance).toBe(auth);
  resetServicesForTests();
  expect(AuthService.instance).not.toBe(auth);
});
