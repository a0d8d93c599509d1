/*
 * Checks `fetchVerifiedFeed` against a fake transport that plays back queued replies. The first
 * tests cover the request itself and the replies that must reject or count as empty; the later
 * ones cover which items are kept and how their fields are read. `answering` queues a whole reply,
 * while `feedWith` wraps raw item text in a successful one.
 */
import { FakeTransport, failure, jsonReply, textReply, timeout } from '@/testing/fake_transport';

import { fetchVerifiedFeed, VerifiedFeedError } from './verified_feed_data';

const FEED_URL = 'https://service.toruvan.example/api/athletes.php?type=feed&limit=12';

/**
 * A string body is queued as plain text and anything else as JSON, which lets the HTML case share
 * the table with the object cases.
 */
function answering(body: unknown, status = 200): FakeTransport {
  const http = new FakeTransport();
  http.enqueue(typeof body === 'string' ? textReply(body, status) : jsonReply(body, status));
  return http;
}

/** One feed item as JSON text, so numbers keep the form the service wrote. */
function feedWith(itemsJson: string): FakeTransport {
  const http = new FakeTransport();
  http.enqueue(jsonReply(`{"success": true, "verified_feed": [${itemsJson}]}`));
  return http;
}

describe('fetching the verified feed', () => {
  it('asks for the last 12 with "Accept" alone and a 20 s time-out', async () => {
    const http = answering({ success: true, verified_feed: [] });
    await expect(fetchVerifiedFeed(http)).resolves.toEqual([]);
    // Comparing the whole request list also proves that exactly one request was sent and that it
    // carried no further header.
    expect(http.requests).toEqual([
      { method: 'GET', url: FEED_URL, headers: { Accept: 'application/json' }, timeoutMs: 20_000 },
    ]);
  });

  // All of these arrive with status 200, so the rejection has to come from the body. The text
  // "true" and the number 1 show that only JSON true counts as success.
  it.each([
    ['"success" false, whatever the status', { success: false, message: 'Down' }, 200],
    ['"success" as the text "true"', { success: 'true', verified_feed: [] }, 200],
    ['"success" as the number 1', { success: 1, verified_feed: [] }, 200],
    ['"verified_feed" as an object', { success: true, verified_feed: { a: 1 } }, 200],
    ['a JSON list', [1, 2], 200],
    ['an HTML page', '<html>oops</html>', 200],
  ])('fails on %s', async (_case, body, status) => {
    await expect(fetchVerifiedFeed(answering(body, status))).rejects.toBeInstanceOf(VerifiedFeedError);
  });

  // Here no reply body exists at all; the transport's own failure must surface as the same error
  // class.
  it.each([
    ['no connection', failure()],
    ['the time-out', timeout()],
  ])('fails on %s', async (_case, result) => {
    const http = new FakeTransport();
    http.enqueue(result);
    await expect(fetchVerifiedFeed(http)).rejects.toBeInstanceOf(VerifiedFeedError);
  });

  // An absent or null list is a valid empty feed, unlike the object in the failing table above.
  it.each([{ success: true }, { success: true, verified_feed: null }])('reads %j as an empty feed', async (body) => {
    await expect(fetchVerifiedFeed(answering(body))).resolves.toEqual([]);
  });

  it('skips items that are not objects and items that name another status', async () => {
    const feed = await fetchVerifiedFeed(
      feedWith(
        '{"athlete_name": "A"}, 7, "x", null, [1], {"athlete_name": "B", "status": "rejected"}, ' +
          '{"athlete_name": "C", "status": "shortlisted"}, {"athlete_name": "D", "status": null}',
      ),
    );
    // Of eight items, four are not objects and B names another status. A has no status and D a
    // null one, and both count as verified.
    expect(feed.map((f) => f.athleteName)).toEqual(['A', 'C', 'D']);
  });

  it('counts every item as verified, without changing what came', async () => {
    // The item has no `status`, so it passes the filter, and its "Pending" label must then give
    // way to "Verified".
    const [item] = await fetchVerifiedFeed(feedWith('{"challenge_name": "Deadlift", "status_label": "Pending"}'));
    expect(item!.entry.isVerified).toBe(true);
    expect(item!.entry.statusLabel).toBe('Verified');
  });

  // The last two rows mark the upper limit: 2147483648 is still shown, one more gives an empty
  // label. 5.0 is refused for its written form, although it equals 5.
  it.each([
    ['1', '1 REP'],
    ['12', '12 REPS'],
    ['"12"', '12 REPS'],
    ['0', ''],
    ['-3', ''],
    ['null', ''],
    ['"five"', ''],
    ['5.0', ''],
    ['2147483648', '2147483648 REPS'],
    ['2147483649', ''],
  ])('reads valid_reps %s as %p', async (raw, label) => {
    const [item] = await fetchVerifiedFeed(feedWith(`{"valid_reps": ${raw}}`));
    expect(item!.repsLabel).toBe(label);
  });

  // A null `athlete_name` falls through to `name`, a number becomes its text, and with neither
  // field the name is empty.
  it.each([
    ['{"athlete_name": "Ayesha", "name": "Other"}', 'Ayesha'],
    ['{"athlete_name": null, "name": "Bilal"}', 'Bilal'],
    ['{"name": 42}', '42'],
    ['{}', ''],
  ])('names the athlete of %s %p', async (itemJson, name) => {
    const [item] = await fetchVerifiedFeed(feedWith(itemJson));
    expect(item!.athleteName).toBe(name);
  });

  it('upper-cases the city, empty when absent', async () => {
    const feed = await fetchVerifiedFeed(feedWith('{"city": "Lahore"}, {"city": null}'));
    expect(feed.map((f) => f.city)).toEqual(['LAHORE', '']);
  });
});
