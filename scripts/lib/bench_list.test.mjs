/*
 * Checks the list bench in two stages. Its verdicts and its scheduling of runs are fed hand-made
 * numbers and stub measures, then the real measure scrolls a fixture list in Chromium. For that
 * stage a local HTTP server answers every request with one page, and the `burn` query decides how
 * dear each row is. Runs go through `interleaved`, and the `app` and `baseline` arrays it returns
 * are handed to `listVerdict` as they are. Only this last stage needs a browser and depends on
 * real time.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { findChromium } from './bench_browser.mjs';
import {
  interleaved,
  keystrokeVerdict,
  listVerdict,
  measureList,
  countdownsShareOneClock,
} from './bench_list.mjs';

/**
 * Makes one run record at a fixed 60 fps, so cases differ only in time per frame and long tasks.
 * `extra` is spread last, so it can add a field such as `after` or replace one of the others.
 */
const run = (msPerFrame, longestTaskMs = 0, extra = {}) => ({ msPerFrame, fps: 60, longestTaskMs, ...extra });

describe('the list verdict', () => {
  // `expected` is [framePass, taskPass], and the failing cases show that either half can fail
  // alone. For frames, 12.5 / 10 = 1.25 still passes, while 14 / 10 and 15 / 10 do not. For tasks,
  // 100 ms against 60 fails, but 75 ms against a baseline of 0 passes because it is held against
  // 50.
  for (const [name, app, baseline, expected] of [
    ['as cheap per frame as the baseline', [run(10), run(11)], [run(10), run(10)], [true, true]],
    ['at 1.25x per frame it still passes', [run(12.5), run(12.5)], [run(10), run(10)], [true, true]],
    ['dearer per frame at the same frame rate fails', [run(14), run(15)], [run(10), run(10)], [false, true]],
    ['a long task while scrolling', [run(10, 100)], [run(10, 60)], [true, false]],
    [
      'a long task after its tap counts too',
      [run(10, 40, { after: { longestTaskMs: 200 } })],
      [run(10, 60)],
      [true, false],
    ],
    ['a baseline without long tasks counts as 50 ms', [run(10, 75)], [run(10, 0)], [true, true]],
  ]) {
    it(name, () => {
      const verdict = listVerdict(app, baseline);
      assert.deepEqual([verdict.framePass, verdict.taskPass], expected);
    });
  }

  it('pairs each run with the baseline beside it, and gives the spread', () => {
    // The machine got slower for the second pair: paired, the list is at 1.2x throughout.
    const v = listVerdict([run(12), run(24)], [run(10), run(20)]);
    // 12 / 10 and 24 / 20 both give 1.2, so the median, minimum and maximum coincide. The
    // tolerance allows for floating-point division.
    assert.ok(Math.abs(v.frameRatio - 1.2) < 1e-9);
    assert.ok(Math.abs(v.frameSpread.min - 1.2) < 1e-9 && Math.abs(v.frameSpread.max - 1.2) < 1e-9);
    assert.throws(() => listVerdict([run(1)], [run(1), run(1)]), /cannot be paired/);
  });
});

describe('the keystroke verdict', () => {
  // The median must stay below 50 ms, the limit itself excluded: 20, 30, 25 gives 25, 40, 50, 60
  // gives exactly 50 and fails, and 20, 90, 30 gives 30, so the 90 has no say.
  for (const [name, busy, pass] of [
    ['well under 50 ms passes', [20, 30, 25], true],
    ['the median at 50 ms fails', [40, 50, 60], false],
    ['one slow press of three does not decide', [20, 90, 30], true],
  ]) {
    it(name, () => {
      assert.equal(keystrokeVerdict(busy.map((busyMs) => ({ busyMs }))).pass, pass);
    });
  }
});

describe('interleaved runs', () => {
  it('measures the baseline after each app run, in a page of that run’s size, and runs again a slowdown out of range', async () => {
    const order = [];
    // Taken in call order by the baseline stub. The 6 lies outside the accepted 3.5 to 4.5, so the
    // second round takes a third value and the last 4 is left over.
    const slowdowns = [4, 6, 4, 4];
    const out = await interleaved({
      rounds: 2,
      accepted: (s) => s >= 3.5 && s <= 4.5,
      measureApp: async () => {
        order.push('app');
        // `order` already holds this call's own entry, so the first app run reports 1501 and the
        // second 1503. A baseline measured with another run's size would show up in `order`.
        return { slowdown: 4, shellElements: 1500 + order.length };
      },
      measureBaseline: async (shell) => {
        order.push(`baseline@${shell}`);
        return { slowdown: slowdowns.shift() };
      },
    });
    // After the rejected 6 only the baseline is measured again, still at 1503; the app run beside
    // it is kept. The rejected run is counted in `repeated` and left out of `out.baseline`.
    assert.deepEqual(order, ['app', 'baseline@1501', 'app', 'baseline@1503', 'baseline@1503']);
    assert.equal(out.app.length, 2);
    assert.equal(out.baseline.length, 2);
    assert.equal(out.repeated, 1);
  });

  it('gives up on a machine too busy to measure', async () => {
    await assert.rejects(
      interleaved({
        rounds: 1,
        maxTries: 2,
        // Nothing is ever accepted, so both tries are used up and the call must reject rather than
        // return runs.
        accepted: () => false,
        measureApp: async () => ({ slowdown: 9, shellElements: 0 }),
        measureBaseline: async () => ({ slowdown: 4 }),
      }),
      /too busy/,
    );
  });
});

describe('countdowns sharing one clock', () => {
  // `ownTimers` is `intervals` less `withoutCountdowns`, and a pass needs it to be exactly 1 with
  // something mounted. 3 - 2 = 1 passes, 14 - 2 = 12 and 2 - 2 = 0 fail, and 1 - 0 = 1 still fails
  // when nothing is mounted.
  for (const [name, counts, ownTimers, pass] of [
    ['one for all of them, beside the page’s other timers', { mounted: 12, intervals: 3, withoutCountdowns: 2 }, 1, true],
    ['one timer per countdown', { mounted: 12, intervals: 14, withoutCountdowns: 2 }, 12, false],
    ['two clocks', { mounted: 12, intervals: 4, withoutCountdowns: 2 }, 2, false],
    ['countdowns with no clock', { mounted: 12, intervals: 2, withoutCountdowns: 2 }, 0, false],
    ['nothing mounted proves nothing', { mounted: 0, intervals: 1, withoutCountdowns: 0 }, 1, false],
  ]) {
    it(name, () => {
      assert.deepEqual(countdownsShareOneClock(counts), { mounted: counts.mounted, ownTimers, pass });
    });
  }
});

// A virtual list in a plain page: rows are made as they scroll into view, each burning the
// milliseconds `burn` asks for, so one list can be made dear per frame on purpose.
const FIXTURE = `<!doctype html><html><body style="margin:0">
<div data-testid="fixture.list" style="height:800px;overflow-y:auto"><div id="inner" style="height:400000px;position:relative"></div></div>
<script>
  const burn = Number(new URLSearchParams(location.search).get('burn') || 0);
  const box = document.querySelector('[data-testid="fixture.list"]');
  const inner = document.getElementById('inner');
  const drawn = new Map();
  function draw() {
    const first = Math.floor(box.scrollTop / 40);
    for (let i = first; i < first + 22; i++) {
      if (drawn.has(i)) continue;
      const t = performance.now();
      while (performance.now() - t < burn);
      const row = document.createElement('div');
      row.style.cssText = 'position:absolute;left:0;right:0;height:40px;top:' + i * 40 + 'px';
      row.innerHTML = '<span>Row ' + i + '</span><span>line</span><b>•</b>';
      inner.appendChild(row);
      drawn.set(i, row);
    }
    for (const [i, row] of drawn) if (i < first - 4 || i > first + 26) { row.remove(); drawn.delete(i); }
  }
  box.addEventListener('scroll', draw);
  draw();
</script></body></html>`;

describe('the list measure on a fixture list', () => {
  let browser;
  let server;
  let origin;

  before(async () => {
    server = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(FIXTURE);
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${server.address().port}`;
    const { chromium } = await import('playwright-core');
    browser = await chromium.launch({ executablePath: findChromium() });
  });

  after(async () => {
    // The browser goes first because the server's `close` calls back only after its open
    // connections have ended.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  // `burn` travels in the URL, and the page busy-waits that many milliseconds for each row it
  // makes. App and baseline runs load the same page and differ in this number alone.
  const measure = (burn) =>
    measureList(browser, `${origin}/?burn=${burn}`, {
      listTestId: 'fixture.list',
      cpuSlowdown: 1,
      scrollMs: 800,
    });
  const pairs = (burn) =>
    interleaved({
      rounds: 2,
      // Accepts whatever slowdown was measured, so a noisy machine cannot use up the tries here.
      accepted: () => true,
      measureApp: () => measure(burn),
      measureBaseline: () => measure(2),
    });

  it('fails a list whose rows burn 20 ms each, and passes one as cheap as its baseline', async () => {
    const slow = await pairs(20);
    // Each new row costs 20 ms here against 2 ms in the baseline, a gap wide enough to stand clear
    // of timing noise.
    const slowVerdict = listVerdict(slow.app, slow.baseline);
    assert.equal(slowVerdict.framePass, false, `slow list at ${slowVerdict.frameRatio.toFixed(2)}x`);
    const plain = await pairs(2);
    const plainVerdict = listVerdict(plain.app, plain.baseline);
    assert.equal(plainVerdict.framePass, true, `plain list at ${plainVerdict.frameRatio.toFixed(2)}x`);
    // The time comes from the trace: a scrolled frame of the plain list costs its rows' burn.
    for (const m of plain.app) assert.ok(m.msPerFrame > 0 && m.busyMs > 0, JSON.stringify(m));
  });
});
