/*
 * Checks the start-up wiring from two sides: the order in which the services start, and what a
 * signed-in session sets off before and after that start. The first test spies on the singletons;
 * the second swaps in instances sharing one fake transport and one auth object, so their requests
 * land in a single list. Both tests alter shared singletons, so the clean-up after each keeps that
 * state from reaching the next.
 */
import { ApiConfig } from '@/config/api_config';
import { headersFor } from '@/lib/http';
import { AuthService } from '@/services/auth_service';
import { FitnessService } from '@/services/fitness_service';
import { GiftService } from '@/services/gift_service';
import { MessageService } from '@/services/message_service';
import { ProfileService } from '@/services/profile_service';
import { PushService } from '@/services/push_service';
import { WalletService } from '@/services/wallet_service';
import { FakeAppState } from '@/testing/fake_app_state';
import { FakeTransport, jsonReply, MemoryStore } from '@/testing/fake_transport';
import { FakeScheduler } from '@/testing/fitness_fakes';
import { resetServicesForTests } from '@/testing/reset_services';
import { makeAuth, settle, signIn } from '@/testing/session_fixtures';

import { wire } from './wiring';

afterEach(() => {
  resetServicesForTests();
  jest.restoreAllMocks();
});

it('wires every process-long service once, in the documented order', () => {
  // The array stands in the expected call order, which the comparison below relies on. The refresh
  // and push replacements must return a promise, because `wire()` calls `catch` on both results.
  const steps = [
    jest.spyOn(AuthService.instance, 'wire'),
    jest.spyOn(MessageService.instance, 'wire'),
    jest.spyOn(ProfileService.instance, 'wire'),
    jest.spyOn(WalletService.instance, 'wire'),
    jest.spyOn(GiftService.instance, 'wire'),
    jest.spyOn(FitnessService.instance, 'wire').mockImplementation(() => undefined),
    jest.spyOn(AuthService.instance, 'refresh').mockResolvedValue(undefined),
    jest.spyOn(PushService.instance, 'init').mockResolvedValue(undefined),
  ];
  wire();
  const order = steps.map((step) => {
    expect(step).toHaveBeenCalledTimes(1);
    return step.mock.invocationCallOrder[0]!;
  });
  // Jest numbers calls across all mocks with one counter, so numbers from different spies compare.
  // Were the first two steps swapped, the list would start 2, 1 and differ from its sorted copy.
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

it('a restored session reaches the services through their wiring, not their construction', async () => {
  const http = new FakeTransport((request) =>
    request.url.includes('unread=1') ? jsonReply({ success: true, unread: 4 }) : jsonReply({ success: true }),
  );
  const auth = makeAuth(http);
  AuthService.resetForTests(auth);
  MessageService.resetForTests(
    new MessageService({ http, auth: () => auth, appState: new FakeAppState(true) }),
  );
  ProfileService.resetForTests(new ProfileService({ http, auth: () => auth }));
  WalletService.resetForTests(new WalletService({ http, auth: () => auth }));
  const scheduler = new FakeScheduler(Date.now());
  FitnessService.resetForTests(
    new FitnessService({
      http,
      auth: () => auth,
      store: new MemoryStore(),
      appState: new FakeAppState(true),
      timers: scheduler,
      clock: scheduler.clock,
    }),
  );
  jest.spyOn(PushService.instance, 'init').mockResolvedValue(undefined);
  await signIn(auth, { id: '7', token: 'tok-7' });
  const media = `${ApiConfig.serviceHost}/uploads/a.jpg`;
  await settle();
  // The baseline: signing in alone sends no request and adds no token to media headers, so what is
  // seen below comes from `wire()`.
  expect(http.requests).toHaveLength(0);
  expect(headersFor(media)).toEqual({ Accept: 'application/json' });

  wire();
  await settle();
  expect(headersFor(media)).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-7' });
  expect(MessageService.instance.unread.value).toBe(4);
  // Query strings are dropped and repeats collapsed, so this fixes which endpoints are called, not
  // how often.
  expect([...new Set(http.requests.map((r) => new URL(r.url).pathname))].sort()).toEqual([
    '/api/auth.php',
    '/api/health.php',
    '/api/messages.php',
    '/api/profile.php',
    '/api/wallet.php',
  ]);
});
