// The bench's idle measure (`npm run bench -- --idle`): what the app asks of the service
// while nobody touches it. Once start-up has settled and each tab has been shown once (the
// loads of a first show are allowed), the app stays on each tab for two minutes of its own
// clock (Playwright's, run forward a second at a time so every reply can land), and every
// request is counted. Each must be one of the polls the screens are meant to run, no more
// often than its period allows; anything else fails.

/**
 * The polls the shell's tabs run while shown and untouched, each with the tabs it runs on
 * (null: every tab) and its period:
 *   - the unread count of direct messages, every 30 s while a session is held and the app
 *     is in the foreground, on every tab (the header's badge);
 *   - the duels list, every 45 s while its segment is the one on show (Challenges tab), each
 *     load followed by a session reload that feeds the list's stats row.
 */
export const IDLE_POLLS = [
  {
    name: 'unread count',
    method: 'GET',
    path: '/api/messages.php',
    query: { unread: '1' },
    everyMs: 30_000,
    tabs: null,
  },
  {
    name: 'duels list',
    method: 'GET',
    path: '/api/duels.php',
    query: { mine: '1' },
    everyMs: 45_000,
    tabs: ['duels'],
  },
  {
    name: 'session reload after the duels list',
    method: 'GET',
    path: '/api/auth.php',
    query: {},
    everyMs: 45_000,
    tabs: ['duels'],
  },
];

export const IDLE_MS = 120_000;

/** The poll a request is, or null. */
export function pollOf(request, tab, polls = IDLE_POLLS) {
  const url = new URL(request.url);
  return (
    polls.find(
      (p) =>
        p.method === request.method &&
        p.path === url.pathname &&
        (p.tabs === null || p.tabs.includes(tab)) &&
        Object.entries(p.query).every(([k, v]) => url.searchParams.get(k) === v),
    ) ?? null
  );
}

/**
 * The verdict over one tab's idle window: { tab, pass, counts: {poll: n}, allowed: {poll: n},
 * unexpected: [request] }. A poll may run at most once per period over the window, plus the
 * one a period that began before it may bring.
 */
export function idleVerdict(requests, { tab, durationMs = IDLE_MS, polls = IDLE_POLLS }) {
  const counts = {};
  const allowed = {};
  const unexpected = [];
  for (const p of polls) {
    if (p.tabs !== null && !p.tabs.includes(tab)) continue;
    counts[p.name] = 0;
    allowed[p.name] = Math.floor(durationMs / p.everyMs) + 1;
  }
  for (const request of requests) {
    const poll = pollOf(request, tab, polls);
    if (poll) counts[poll.name] += 1;
    else unexpected.push(request);
  }
  const tooOften = Object.keys(counts).filter((name) => counts[name] > allowed[name]);
  return {
    tab,
    pass: unexpected.length === 0 && tooOften.length === 0,
    counts,
    allowed,
    unexpected,
    tooOften,
  };
}

/**
 * Opens the app signed in (`seed`), taps past the splash, shows each tab once (`tabs`:
 * [{ name, show(page) }]) and lets its first-show loads land, then for each tab in turn shows
 * it again and runs the app's clock `durationMs` forward, counting the requests to `origin`.
 * Resolves to [idleVerdict].
 */
export async function measureIdle(
  browser,
  origin,
  { seed, splashTap, tabs, durationMs = IDLE_MS, viewport },
) {
  const context = await browser.newContext({ viewport, locale: 'en-US', timezoneId: 'Asia/Karachi' });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    }, seed);
    const page = await context.newPage();
    await page.clock.install();
    let requests = [];
    page.on('request', (request) => {
      if (request.url().startsWith(origin) && new URL(request.url()).pathname.startsWith('/api/')) {
        requests.push({ method: request.method(), url: request.url() });
      }
    });
    await page.goto(`${origin}/`);
    const settle = async () => {
      await page.waitForLoadState('networkidle');
      for (let i = 0; i < 5; i++) {
        await page.clock.runFor(1_000);
        await page.waitForLoadState('networkidle');
      }
    };
    await page.locator(`[data-testid="${splashTap}"]`).click({ timeout: 90_000 });
    await settle();
    for (const tab of tabs) {
      await tab.show(page);
      await settle();
    }
    const verdicts = [];
    for (const tab of tabs) {
      await tab.show(page);
      await page.waitForLoadState('networkidle');
      requests = [];
      for (let ms = 0; ms < durationMs; ms += 1_000) {
        await page.clock.runFor(1_000);
        await page.waitForLoadState('networkidle');
      }
      verdicts.push(idleVerdict(requests, { tab: tab.name, durationMs }));
    }
    return verdicts;
  } finally {
    await context.close();
  }
}
