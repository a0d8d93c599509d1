/* eslint-disable @typescript-eslint/no-require-imports -- each page load takes fresh module instances */
import { type HttpResult, type Transport } from '@/lib/http';
import { parseJson } from '@/lib/json';
import { PushBannerIds } from '@/platform/e2e_bridge/push_bridge.ids';
import { FakeTransport } from '@/testing/fake_transport';

import { type PushAdapter, type PushMessage } from './types';

/**
 * Read once at load, before a test changes the flag, so afterEach can put it back.
 */
const saved = process.env.EXPO_PUBLIC_E2E;

/** A JSON reply as the transport gives it (jsdom has no TextEncoder for the byte path). */
function reply(body: unknown): HttpResult {
  // One text feeds both fields, so body has been through parseJson and always agrees with text.
  const text = JSON.stringify(body);
  return { kind: 'reply', status: 200, body: parseJson(text), text };
}

/** The push adapter of a fresh page load, with or without the e2e flag. */
function loadAdapter(transport?: Transport): PushAdapter {
  let adapter: PushAdapter | null = null;
  // isolateModules gives the callback a registry of its own and runs it synchronously, so adapter
  // is set before the check below. index.web picks its adapter while it loads, so the e2e flag
  // must be set before this call.
  jest.isolateModules(() => {
    // The page's own module instances: the transport is set on the one the bridge uses.
    if (transport) {
      (
        require('@/lib/http') as { setHttpTransportForTests: (t: Transport) => void }
      ).setHttpTransportForTests(transport);
    }
    adapter = (require('./index.web') as { pushAdapter: PushAdapter }).pushAdapter;
  });
  if (adapter === null) throw new Error('not loaded');
  return adapter;
}

// Tests in this file share one jsdom window, so the bridge object, stored values and banners would
// otherwise carry over into the next test.
afterEach(() => {
  process.env.EXPO_PUBLIC_E2E = saved;
  delete window.__e2e;
  window.localStorage.clear();
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('push in the browser build', () => {
  beforeEach(() => {
    // Without the flag, browserPush returns noPush and never requires the bridge, which is why
    // window.__e2e stays undefined below.
    delete process.env.EXPO_PUBLIC_E2E;
  });

  it('has no push source: it does not start, and no bridge appears', async () => {
    const adapter = loadAdapter();
    await expect(adapter.start()).rejects.toThrow('the browser build has no push source');
    await expect(adapter.getToken()).rejects.toThrow();
    expect(window.__e2e).toBeUndefined();
  });
});

describe('push in an end-to-end build', () => {
  /** What the stand-in holds for this browser's token. */
  let queue: Record<string, unknown>[];
  let http: FakeTransport;

  // Reads http when called, so it sees the current test's transport, and leaves out requests to
  // other paths.
  const pendingPolls = () => http.requests.filter((r) => r.url.includes('/__test/push/pending?token='));

  beforeEach(() => {
    process.env.EXPO_PUBLIC_E2E = '1';
    // The fake clock must be in place before an adapter loads, so that polling runs on it and
    // moves only when a test advances it.
    jest.useFakeTimers();
    queue = [];
    // splice(0) hands over the whole queue and empties the same array, so a message goes out in
    // one poll only and tests can keep pushing to it.
    http = new FakeTransport((request) =>
      request.url.includes('/__test/push/pending')
        ? reply({ success: true, messages: queue.splice(0) })
        : reply({ success: false }),
    );
  });

  // Each call is a new page load with fresh modules over the same window, storage and transport.
  // initLocalNotifications comes before any tap, because a local tap is dropped while no handler
  // is set.
  async function started(
    onLocalTap: (payload: string | null) => void = () => undefined,
  ): Promise<PushAdapter> {
    const adapter = loadAdapter(http);
    await adapter.start();
    await adapter.initLocalNotifications(onLocalTap);
    await adapter.createMessagesChannel();
    return adapter;
  }

  const banner = (id: number) =>
    document.querySelector<HTMLElement>(`[data-testid="${PushBannerIds.banner(String(id))}"]`);
  const bannerText = (id: number, part: 'title' | 'body') =>
    document.querySelector(`[data-testid="${PushBannerIds[part](String(id))}"]`)?.textContent;

  it('hands out one device token per browser, kept across page loads, and shows it to the journey', async () => {
    const first = await (await started()).getToken();
    expect(first).toMatch(/^e2e-[0-9a-f]{32}$/);
    expect(window.__e2e?.pushToken).toBe(first);
    // The second load shares no module state with the first, so an equal token must have been kept
    // outside the modules.
    const again = await (await started()).getToken();
    expect(again).toBe(first);
  });

  it('polls its own queue every half second and hands on foreground messages without showing them', async () => {
    const adapter = await started();
    const heard: PushMessage[] = [];
    adapter.onForegroundMessage((message) => heard.push(message));
    const token = await adapter.getToken();
    // Advancing by 0 runs what is already due, here the first poll, without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(pendingPolls().map((r) => r.url)).toEqual([
      `https://service.toruvan.example/__test/push/pending?token=${token}`,
    ]);

    // The three cases are a full message, a data-only one whose notification becomes null, and one
    // whose "from" and "From" are dropped while from_name stays.
    queue.push(
      {
        id: 1,
        kind: 'foreground',
        data: { sender_id: '102', from_name: 'Ayesha Khan' },
        notification: { title: 'Ayesha Khan', body: 'hi' },
      },
      { id: 2, kind: 'foreground', data: { sender_id: '103' } },
      // The push service never delivers "from" in the data map: it names the sending project.
      { id: 3, kind: 'foreground', data: { from: '104', From: '104', from_name: 'Sana Iqbal' } },
    );
    await jest.advanceTimersByTimeAsync(500);
    expect(heard).toEqual([
      { data: { sender_id: '102', from_name: 'Ayesha Khan' }, notification: { title: 'Ayesha Khan', body: 'hi' } },
      { data: { sender_id: '103' }, notification: null },
      { data: { from_name: 'Sana Iqbal' }, notification: null },
    ]);
    expect(window.__e2e?.pushDelivered).toBe(3);
    // The app's handler hides push messages: the app decides what to show.
    expect(document.querySelectorAll('[data-testid^="push.banner."]')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1_000);
    // Polls at 0, 500, 1000 and 1500 ms make four.
    expect(pendingPolls()).toHaveLength(4);
  });

  it("draws the app's notifications as banners: one per id, the newer in place; a tap hands back the payload", async () => {
    const taps: (string | null)[] = [];
    const adapter = await started((payload) => taps.push(payload));

    await adapter.show({ id: 48626, title: 'Ayesha Khan', body: 'first', payload: '{"sender_id":"102"}' });
    await adapter.show({ id: 48627, title: 'Bilal Ahmed', body: 'yo', payload: '{"sender_id":"103"}' });
    // Reuses id 48626, which show turns into the notification's identifier, so three calls leave
    // two banners.
    await adapter.show({
      id: 48626,
      title: 'Ayesha Khan',
      body: 'second',
      payload: '{"sender_id":"102","n":"2"}',
    });
    await jest.advanceTimersByTimeAsync(0);

    expect(document.querySelectorAll('[data-testid^="push.banner."][role="button"]')).toHaveLength(2);
    expect(bannerText(48626, 'title')).toBe('Ayesha Khan');
    expect(bannerText(48626, 'body')).toBe('second');
    expect(bannerText(48627, 'body')).toBe('yo');

    // The click comes back as a response without a push trigger, so tapOf reads the payload from
    // the content data. Getting "n":"2" shows that the payload was replaced along with the text.
    banner(48626)?.click();
    expect(taps).toEqual(['{"sender_id":"102","n":"2"}']);
    expect(banner(48626)).toBeNull();
    expect(banner(48627)).not.toBeNull();
  });

  it('a message queued before the app started is the tap that launched it; a later one opens nothing', async () => {
    // Queued before started(), so it is already waiting when the page first polls.
    queue.push({
      id: 7,
      kind: 'launch',
      data: { sender_id: '102', from_name: 'Ayesha Khan' },
      notification: { title: 'Ayesha Khan', body: 'hi' },
    });
    const adapter = await started();
    const opened: PushMessage[] = [];
    adapter.onMessageOpenedApp((message) => opened.push(message));

    // launchTap takes the last response and maps it as a push tap. The message id is built from
    // the queue id: 7 gives e2e-7.
    await expect(adapter.launchTap()).resolves.toEqual({
      source: 'push',
      message: {
        data: { sender_id: '102', from_name: 'Ayesha Khan', 'google.message_id': 'e2e-7' },
        notification: { title: 'Ayesha Khan', body: 'hi' },
      },
    });

    // Same kind as before, but the app is now running, so the listener registered above must stay
    // silent after the next poll.
    queue.push({ id: 8, kind: 'launch', data: { sender_id: '103' } });
    await jest.advanceTimersByTimeAsync(500);
    expect(opened).toEqual([]);
  });

  it('a tap queued while the app runs reaches the opened-app listeners', async () => {
    const adapter = await started();
    const opened: PushMessage[] = [];
    // Registered before the tap arrives, since onResponse passes over a push tap while no listener
    // is there.
    adapter.onMessageOpenedApp((message) => opened.push(message));
    // Nothing was queued at start, so there is no last response and the result is null.
    await expect(adapter.launchTap()).resolves.toBeNull();

    queue.push({
      id: 9,
      kind: 'tap',
      data: { sender_id: '103', from_name: 'Bilal Ahmed' },
      notification: { title: 'Bilal Ahmed', body: 'yo' },
    });
    await jest.advanceTimersByTimeAsync(500);
    expect(opened).toEqual([
      {
        data: { sender_id: '103', from_name: 'Bilal Ahmed', 'google.message_id': 'e2e-9' },
        notification: { title: 'Bilal Ahmed', body: 'yo' },
      },
    ]);
  });
});
